import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import type { RouteArgsOf } from "@/framework/route-map";
import { LoadState } from "@/shared/controllers/load-state";
import { AccountsRepository } from "@/shared/data/accounts-repository";
import {
  anAccount,
  anAccountJson,
  anActivityJson,
  aRepository,
  deferredReply,
  settle,
} from "@/testing/resident-fixtures";
import { AccountDetailController } from "./account-detail-controller";

function setUp(args: RouteArgsOf<"/accounts/detail"> = { accountId: 12 }) {
  const { api, store, repository } = aRepository(AccountsRepository);
  return { api, store, controller: new AccountDetailController(repository, args) };
}

describe("AccountDetailController", () => {
  it.each<[string, RouteArgsOf<"/accounts/detail">, string]>([
    ["the account id", { accountId: 7 }, "accounts/7"],
    ["the id of the account passed", { account: anAccount({ id: 31 }) }, "accounts/31"],
    ["the account id over the account", { accountId: 7, account: anAccount({ id: 31 }) }, "accounts/7"],
    [
      "the account passed for an id that is not an integer",
      { accountId: 7.5, account: anAccount({ id: 31 }) },
      "accounts/31",
    ],
    ["account 0 for an id that is not an integer", { accountId: 7.5 }, "accounts/0"],
    // @ts-expect-error the route needs an account or its id; an entry made without the map still asks for 0
    ["account 0 without either", {}, "accounts/0"],
  ])("starts by requesting %s", async (_, args, path) => {
    const { api, controller } = setUp(args);
    api.answer(path, { data: anAccountJson() });
    controller.onInit();
    await settle();
    expect(api.calls.map((call) => call.path)).toEqual([path]);
    expect(controller.state).toBe(LoadState.content);
  });

  it("shows the answer's account, breakdown and timeline", async () => {
    const { api, controller } = setUp();
    api.answer("accounts/12", {
      data: anAccountJson({
        balance: "80.25",
        currency: "ZWG",
        serviceBreakdown: [{ label: "Water", amount: "30.5", currency: "USD" }, 4, { amount: 12 }],
        recentActivity: [anActivityJson({ title: "Rates", receiptId: "rc-1" }), "skipped"],
      }),
    });
    await controller.load();

    expect(controller.state).toBe(LoadState.content);
    expect(controller.account?.balance).toBe(80.25);
    expect(controller.breakdownEntries).toEqual([
      { label: "Water", amount: 30.5, currency: "USD" },
      { label: "Council charge", amount: 12, currency: "ZWG" },
    ]);
    expect(controller.recentActivity.map((item) => [item.title, item.receiptId])).toEqual([
      ["Rates", "rc-1"],
    ]);
  });

  it("shows an account without breakdown or timeline as content with empty lists", async () => {
    const { api, controller } = setUp();
    api.answer("accounts/12", {
      data: anAccountJson({ serviceBreakdown: null, recentActivity: { no: "list" } }),
    });
    await controller.load();
    expect(controller.state).toBe(LoadState.content);
    expect(controller.serviceBreakdown).toEqual([]);
    expect(controller.recentActivity).toEqual([]);
  });

  it("shows the loading view while a reload runs, even over content", async () => {
    const { api, controller } = setUp();
    const slow = deferredReply();
    api.answer("accounts/12", { data: anAccountJson() }, slow.reply);
    await controller.load();
    const reload = controller.load();
    expect(controller.state).toBe(LoadState.loading);
    slow.release({ data: anAccountJson({ number: "ACC-2" }) });
    await reload;
    expect(controller.account?.number).toBe("ACC-2");
  });

  it.each([
    [AppErrorType.network, LoadState.offline],
    [AppErrorType.server, LoadState.error],
    [AppErrorType.validation, LoadState.error],
  ])("a %s failure gives %s with its message and keeps the last answer", async (type, state) => {
    const { api, store, controller } = setUp();
    api.answer(
      "accounts/12",
      { data: anAccountJson({ serviceBreakdown: [{ label: "Water" }], recentActivity: [anActivityJson()] }) },
      new AppException({ message: "The council service is busy.", type }),
    );
    await controller.load();
    // No copy on the device: the failure itself shows.
    store.kept.clear();
    await controller.load();

    expect(controller.state).toBe(state);
    expect(controller.error).toBe("The council service is busy.");
    expect(controller.account?.number).toBe("ACC-1001");
    expect(controller.serviceBreakdown).toHaveLength(1);
    expect(controller.recentActivity).toHaveLength(1);
  });

  it("treats an answer it cannot read as an error and keeps the last answer whole", async () => {
    const { api, controller } = setUp();
    api.answer(
      "accounts/12",
      { data: anAccountJson() },
      { data: anAccountJson({ number: "ACC-2", recentActivity: [anActivityJson({ accountId: "12" })] }) },
    );
    await controller.load();
    await controller.load();
    expect(controller.state).toBe(LoadState.error);
    expect(controller.account?.number).toBe("ACC-1001");
  });
});
