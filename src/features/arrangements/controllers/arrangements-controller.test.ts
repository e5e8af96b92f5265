import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { LoadState } from "@/shared/controllers/load-state";
import { CasesRepository } from "@/shared/data/cases-repository";
import { ArrangementCase } from "@/shared/models/case-models";
import type { JsonObject } from "@/shared/models/json";
import { ResidentBootstrap } from "@/shared/models/resident-models";
import { anAccountJson, aRepository, settle } from "@/testing/resident-fixtures";
import { anArrangementJson } from "../testing/arrangement-fixtures";
import { ArrangementsController } from "./arrangements-controller";

function setUp() {
  const { api, repository } = aRepository(CasesRepository);
  return { api, repository, controller: new ArrangementsController(repository) };
}

describe("ArrangementsController.load", () => {
  it("shows the cases in the service's order, or the empty state", async () => {
    const { api, controller } = setUp();
    api.answer(
      "arrangements",
      { data: [anArrangementJson({ reference: "B" }), anArrangementJson({ reference: "A" })] },
      { data: [] },
    );
    controller.onInit();
    expect(controller.state).toBe(LoadState.loading);
    await settle();
    expect(controller.arrangements.map((item) => item.reference)).toEqual(["B", "A"]);
    expect(controller.state).toBe(LoadState.content);

    await controller.load();
    expect(controller.arrangements).toEqual([]);
    expect(controller.state).toBe(LoadState.empty);
  });

  it.each([
    [AppErrorType.network, LoadState.offline],
    [AppErrorType.server, LoadState.error],
  ])("a %s failure shows its message in the %s state and keeps the cases", async (type, state) => {
    const { api, controller } = setUp();
    api.answer("arrangements", { data: [anArrangementJson()] }, new AppException({ type, message: "Boom." }));
    await controller.load();
    await controller.load();
    expect(controller.state).toBe(state);
    expect(controller.error).toBe("Boom.");
    expect(controller.arrangements).toHaveLength(1);
  });

  it("loads again when an arrangement is opened from a form above it, not for a dispute, nor once closed", async () => {
    const { api, repository, controller } = setUp();
    const opened = { data: anArrangementJson({ reference: "C" }) };
    api.answer(
      "arrangements",
      { data: [] },
      opened,
      { data: [anArrangementJson({ reference: "C" })] },
      opened,
    );
    api.answer("disputes", { data: { reference: "DSP-1" } });
    controller.onInit();
    await settle();
    await repository.requestArrangement({}, "key-1");
    await settle();
    expect(controller.arrangements.map((item) => item.reference)).toEqual(["C"]);

    await repository.createDispute({}, "key-2");
    controller.close();
    await repository.requestArrangement({}, "key-3");
    await settle();
    expect(api.calls.filter(({ method, path }) => method === "GET" && path === "arrangements")).toHaveLength(
      2,
    );
  });

  it("turns a list it cannot read into the error state instead of failing", async () => {
    const { api, controller } = setUp();
    api.answer("arrangements", { data: [anArrangementJson(), anArrangementJson({ accountId: "12" })] });
    await controller.load();
    expect(controller.state).toBe(LoadState.error);
    expect(controller.error).toBe("The council service returned an unreadable response.");
    expect(controller.arrangements).toEqual([]);
  });
});

describe("ArrangementsController.currencyOf", () => {
  const bootstrap = ResidentBootstrap.fromJson({
    accounts: [
      anAccountJson({ number: "ACC-1001", currency: "USD" }),
      anAccountJson({ number: "ACC-1002", currency: "ZWG" }),
    ],
  });

  it.each<{ case: string; json: JsonObject; shown: string }>([
    { case: "its own currency", json: { currency: "ZWG", accountNumber: "ACC-1001" }, shown: "ZWG" },
    { case: "its account's, when it names none", json: { accountNumber: "ACC-1002" }, shown: "ZWG" },
    {
      case: "USD, for an account the dashboard does not hold",
      json: { accountNumber: "ACC-9" },
      shown: "USD",
    },
  ])("shows a case in $case", ({ json, shown }) => {
    const controller = new ArrangementsController(aRepository(CasesRepository).repository, { bootstrap });
    expect(controller.currencyOf(ArrangementCase.fromJson(anArrangementJson(json)))).toBe(shown);
  });

  it("shows a case in USD while there is no dashboard", () => {
    const controller = new ArrangementsController(aRepository(CasesRepository).repository);
    expect(controller.currencyOf(ArrangementCase.fromJson(anArrangementJson()))).toBe("USD");
  });
});
