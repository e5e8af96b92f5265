import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { LoadState } from "@/shared/controllers/load-state";
import { CasesRepository } from "@/shared/data/cases-repository";
import { aRepository, settle } from "@/testing/resident-fixtures";
import { DisputesController } from "./disputes-controller";

function setUp() {
  const { api, repository } = aRepository(CasesRepository);
  return { api, repository, controller: new DisputesController(repository) };
}

const cases = {
  data: [
    { reference: "DSP-2", subject: "Meter" },
    { reference: "DSP-1", subject: "Rates" },
  ],
};

describe("DisputesController", () => {
  it("loads on start and keeps the service's order", async () => {
    const { api, controller } = setUp();
    api.answer("disputes", cases);
    controller.onInit();
    expect(controller.state).toBe(LoadState.loading);
    await settle();
    expect(controller.state).toBe(LoadState.content);
    expect(controller.disputes.map((dispute) => dispute.reference)).toEqual(["DSP-2", "DSP-1"]);
  });

  it("loads again when a dispute is opened from a form above it, not for an arrangement, nor once closed", async () => {
    const { api, repository, controller } = setUp();
    const opened = { data: { reference: "DSP-3", subject: "Water" } };
    api.answer("disputes", { data: [] }, opened, cases, opened);
    api.answer("arrangements", { data: { reference: "ARR-1" } });
    controller.onInit();
    await settle();
    await repository.createDispute({}, "key-1");
    await settle();
    expect(controller.disputes.map((dispute) => dispute.reference)).toEqual(["DSP-2", "DSP-1"]);

    await repository.requestArrangement({}, "key-2");
    controller.close();
    await repository.createDispute({}, "key-3");
    await settle();
    expect(api.calls.filter(({ method, path }) => method === "GET" && path === "disputes")).toHaveLength(2);
  });

  it("is empty for a list without cases", async () => {
    const { api, controller } = setUp();
    api.answer("disputes", { data: [] });
    await controller.load();
    expect(controller.state).toBe(LoadState.empty);
  });

  it.each([
    [
      "a lost connection",
      new AppException({ message: "No connection.", type: AppErrorType.network }),
      LoadState.offline,
    ],
    ["a refusal", new AppException({ message: "Service down.", type: AppErrorType.server }), LoadState.error],
  ])("%s shows its message in the matching face and keeps the cases", async (_, failure, state) => {
    const { api, controller } = setUp();
    api.answer("disputes", cases, failure);
    await controller.load();
    await controller.load();
    expect([controller.state, controller.error]).toEqual([state, failure.message]);
    expect(controller.disputes).toHaveLength(2);
  });

  it("shows the error face for a case whose accountId is not a number", async () => {
    const { api, controller } = setUp();
    api.answer("disputes", { data: [{ reference: "DSP-3", accountId: "x" }] });
    await controller.load();
    expect([controller.state, controller.error]).toEqual([
      LoadState.error,
      "The council service returned an unreadable response.",
    ]);
  });
});
