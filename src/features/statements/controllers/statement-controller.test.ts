import { afterEach, describe, expect, it, vi } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import type { RouteArgsOf } from "@/framework/route-map";
import { FakeFileSaver } from "@/platform/fake-platform";
import { LoadState } from "@/shared/controllers/load-state";
import { AccountsRepository } from "@/shared/data/accounts-repository";
import { BootstrapRepository } from "@/shared/data/bootstrap-repository";
import type { JsonObject } from "@/shared/models/json";
import { pdfPages } from "@/testing/pdf-text";
import { anAccount, anActivityJson, aRepository, deferredReply, settle } from "@/testing/resident-fixtures";
import { StatementController } from "./statement-controller";
import { daysBefore, selectableDays } from "./statement-period";

const path = "accounts/12/statement";

function setUp(args: RouteArgsOf<"/accounts/statement"> = { account: anAccount({ currency: "ZWG" }) }) {
  const { api, store, repository } = aRepository(AccountsRepository);
  const fileSaver = new FakeFileSaver();
  const bootstrap = new BootstrapRepository(api, store);
  return {
    api,
    store,
    fileSaver,
    controller: new StatementController(repository, bootstrap, fileSaver, args),
  };
}

const statement = (data: JsonObject) => ({ data });
const queries = (api: ReturnType<typeof setUp>["api"]) => api.calls.map((call) => call.query);

afterEach(() => {
  vi.useRealTimers();
});

describe("StatementController period", () => {
  it("opens on the last 180 days by calendar date", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 6, 1, 10, 0));
    const { api, controller } = setUp();
    api.answer(path, statement({}));
    controller.onInit();
    await settle();
    expect(api.calls.map((call) => call.path)).toEqual([path]);
    expect(queries(api)).toEqual([{ from: "2024-01-03", to: "2024-07-01" }]);
  });

  it("counts calendar days across a daylight-saving change", () => {
    const zone = process.env.TZ;
    process.env.TZ = "Europe/London";
    try {
      // Half past midnight in summer time: 180 × 24 hours back would land on 2 January.
      const from = daysBefore(new Date(2024, 6, 1, 0, 30), 180);
      expect([from.getFullYear(), from.getMonth() + 1, from.getDate(), from.getHours()]).toEqual([
        2024, 1, 3, 0,
      ]);
    } finally {
      process.env.TZ = zone;
    }
  });

  it.each([
    [new Date(2024, 6, 1, 10, 0), new Date(2023, 6, 1), new Date(2024, 6, 1)],
    [new Date(2023, 2, 1, 23, 59), new Date(2022, 1, 28), new Date(2023, 2, 1)],
  ])("on %s the picker offers %s to %s", (now, earliest, latest) => {
    expect(selectableDays(now)).toEqual({ earliest, latest });
  });

  it("reloads a new period, showing loading meanwhile, and sends its dates", async () => {
    const { api, controller } = setUp();
    const reply = deferredReply();
    api.answer(path, statement({ closingBalance: 1 }), reply.reply);
    await controller.load();

    const change = controller.updatePeriod(new Date(2024, 2, 1), new Date(2024, 4, 31));
    expect(controller.state).toBe(LoadState.loading);
    reply.release(statement({ closingBalance: 2 }));
    await change;

    expect(queries(api)[1]).toEqual({ from: "2024-03-01", to: "2024-05-31" });
    expect(controller.state).toBe(LoadState.content);
    expect(controller.closingBalance).toBe(2);
  });

  it("keeps a new period whose load failed, so the retry asks for it", async () => {
    const { api, controller } = setUp();
    api.answer(
      path,
      new AppException({ message: "No connection.", type: AppErrorType.network }),
      statement({}),
    );
    await controller.updatePeriod(new Date(2024, 0, 5), new Date(2024, 1, 4));
    expect(controller.state).toBe(LoadState.offline);
    expect(controller.error).toBe("No connection.");

    await controller.load();
    expect(queries(api)).toEqual([
      { from: "2024-01-05", to: "2024-02-04" },
      { from: "2024-01-05", to: "2024-02-04" },
    ]);
    expect(controller.state).toBe(LoadState.content);
  });

  it("shows the newest period when an older one answers last", async () => {
    const { api, controller } = setUp();
    const older = deferredReply();
    const olderFailing = deferredReply();
    api.answer(path, older.reply, statement({ openingBalance: 2 }));
    const first = controller.load();
    await controller.updatePeriod(new Date(2024, 0, 1), new Date(2024, 0, 31));
    older.release(statement({ openingBalance: 1 }));
    await first;
    expect(controller.openingBalance).toBe(2);

    // A late failure of a superseded load does not replace the newer content either.
    api.answer(path, olderFailing.reply, statement({ openingBalance: 3 }));
    const stale = controller.load();
    await controller.load();
    olderFailing.fail(new AppException({ message: "Late.", type: AppErrorType.server }));
    await stale;
    expect([controller.state, controller.openingBalance]).toEqual([LoadState.content, 3]);
  });
});

describe("StatementController answer", () => {
  it("reads balances and transactions, with the account's currency by default", async () => {
    const { api, controller } = setUp();
    api.answer(
      path,
      statement({
        closingBalance: "42.10",
        transactions: [anActivityJson({ title: "Rates" }), 7, anActivityJson({ title: "Water" })],
      }),
    );
    await controller.load();
    expect(controller.currency).toBe("ZWG");
    expect([controller.openingBalance, controller.closingBalance]).toEqual([0, 42.1]);
    expect(controller.transactions.map((item) => item.title)).toEqual(["Rates", "Water"]);
  });

  it("takes the statement's own currency and an empty period as content", async () => {
    const { api, controller } = setUp();
    api.answer(path, statement({ currency: "USD", transactions: "none" }));
    await controller.load();
    expect(controller.currency).toBe("USD");
    expect(controller.transactions).toEqual([]);
    expect(controller.state).toBe(LoadState.content);
  });

  it.each([
    [AppErrorType.network, LoadState.offline],
    [AppErrorType.server, LoadState.error],
  ])("a %s failure gives %s and keeps the last statement", async (type, state) => {
    const { api, store, controller } = setUp();
    api.answer(
      path,
      statement({ openingBalance: 9, transactions: [anActivityJson()] }),
      new AppException({ message: "Try later.", type }),
    );
    await controller.load();
    // No copy on the device: the failure itself shows.
    store.kept.clear();
    await controller.load();
    expect([controller.state, controller.error]).toEqual([state, "Try later."]);
    expect(controller.openingBalance).toBe(9);
    expect(controller.transactions).toHaveLength(1);
  });
});

describe("StatementController PDF", () => {
  it("hands the statement on screen to the file saver, with the resident's name and when the figures arrived", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 20, 9, 30));
    const { api, store, fileSaver, controller } = setUp();
    await store.writeBootstrap({
      council: { id: 1, name: "Kharisa Municipal Council", theme: { brandPrimary: "#0B5C53" } },
      resident: { name: "Zoë N’Dlovu" },
    });
    api.answer(
      path,
      statement({ accountNumber: "ACC-1001", closingBalance: "42.10", transactions: [anActivityJson()] }),
    );
    await controller.load();
    vi.setSystemTime(new Date(2026, 11, 20, 9, 45));
    await controller.savePdf();
    expect(controller.pdfExport.status).toBe("downloaded");
    const [file] = fileSaver.saved;
    expect(file?.name).toMatch(/^statement-ACC-1001-\d{4}-\d{2}-\d{2}-2026-12-20\.pdf$/);
    expect(file?.mimeType).toBe("application/pdf");
    const text = pdfPages(file?.bytes ?? new Uint8Array()).join("");
    expect(text).toContain("Zoë N’Dlovu");
    expect(text).toContain("ZWG 42.10");
    expect(text).toContain(
      "Generated on 20 Dec 2026 at 09:45 from the council's records as of 20 Dec 2026 at 09:30.",
    );
  });

  it("makes nothing before a statement has arrived, and says so when the file cannot be saved", async () => {
    const { api, fileSaver, controller } = setUp();
    await controller.savePdf();
    expect([controller.pdfExport.status, fileSaver.saved]).toEqual(["idle", []]);
    api.answer(path, statement({}));
    await controller.load();
    fileSaver.failure = new Error("No space left");
    await controller.savePdf();
    expect(controller.pdfExport.status).toBe("failed");
  });
});
