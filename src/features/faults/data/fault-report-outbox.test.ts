import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { settle } from "@/testing/resident-fixtures";
import { aDraft, createdReply, faultHarness, offline } from "../testing/fault-report-harness";

const keyOf = (call: { options?: { headers?: Readonly<Record<string, string>> } } | undefined) =>
  call?.options?.headers?.["Idempotency-Key"];

describe("FaultReportOutbox", () => {
  it("sends at once when connected", async () => {
    const { api, outbox } = faultHarness();
    outbox.onInit();
    api.answer("fault-reports", createdReply());
    const outcome = await outbox.submit(aDraft(), "k-1");
    expect(outcome.kind === "sent" && outcome.report.reference).toBe("KHCC-FR-000501");
    expect(outbox.entries).toEqual([]);
    expect(keyOf(api.calls[0])).toBe("k-1");
  });

  it.each([
    ["offline, without trying", false, undefined, 0],
    ["on a lost answer", true, offline(), 1],
    [
      "on a server failure",
      true,
      new AppException({ message: "Service down.", type: AppErrorType.server, statusCode: 503 }),
      1,
    ],
  ])(
    "keeps the report %s, across a restart, and sends it once with the same key when connected",
    async (_, online, failure, tries) => {
      const store = new MemorySessionStore({ token: "tok" });
      const first = faultHarness({ store });
      runInAction(() => {
        first.connection.online = online;
      });
      first.outbox.onInit();
      if (failure) first.api.answer("fault-reports", failure);
      expect(await first.outbox.submit(aDraft(), "k-1")).toEqual({ kind: "waiting" });
      expect(first.api.calls).toHaveLength(tries);
      expect(store.outbox).toHaveLength(1);

      const restarted = faultHarness({ store });
      runInAction(() => {
        restarted.connection.online = false;
      });
      restarted.outbox.onInit();
      expect(restarted.outbox.entries.map((entry) => [entry.key, entry.draft])).toEqual([["k-1", aDraft()]]);
      await restarted.outbox.flush();
      expect(restarted.api.calls).toEqual([]);
      restarted.api.answer("fault-reports", createdReply());
      runInAction(() => {
        restarted.connection.online = true;
      });
      // The connection's return sends it; a flush meanwhile sends nothing more.
      await restarted.outbox.flush();
      await settle();
      expect(restarted.api.calls.map(keyOf)).toEqual(["k-1"]);
      expect([restarted.outbox.entries, store.outbox, restarted.outbox.sentCount]).toEqual([[], [], 1]);
    },
  );

  it("sends what waits when the connection returns, and stops at the first that cannot go", async () => {
    const { api, outbox, connection } = faultHarness();
    runInAction(() => {
      connection.online = false;
    });
    outbox.onInit();
    await outbox.submit(aDraft(), "k-1");
    await outbox.submit(aDraft({ description: "A second pothole, further on." }), "k-2");
    api.answer("fault-reports", createdReply("FR-1"), offline());
    runInAction(() => {
      connection.online = true;
    });
    await settle();
    expect(api.calls.map(keyOf)).toEqual(["k-1", "k-2"]);
    expect(outbox.entries.map((entry) => entry.key)).toEqual(["k-2"]);
  });

  it("keeps a report the council refuses with its message, sends it no more, and lets it be cancelled", async () => {
    const { api, outbox, store, connection } = faultHarness();
    runInAction(() => {
      connection.online = false;
    });
    outbox.onInit();
    await outbox.submit(aDraft(), "k-1");
    api.answer(
      "fault-reports",
      new AppException({
        message: "Choose a category from the list.",
        type: AppErrorType.validation,
        statusCode: 422,
      }),
    );
    runInAction(() => {
      connection.online = true;
    });
    await settle();
    await outbox.flush();
    expect(api.calls).toHaveLength(1);
    expect(outbox.entries[0]?.refusal).toBe("Choose a category from the list.");
    await outbox.cancel("k-1");
    expect([outbox.entries, store.outbox]).toEqual([[], []]);
  });

  it("passes a refusal of a first send to the form, keeping nothing", async () => {
    const { api, outbox } = faultHarness();
    outbox.onInit();
    const refusal = new AppException({
      message: "Bad place.",
      type: AppErrorType.validation,
      statusCode: 422,
    });
    api.answer("fault-reports", refusal);
    await expect(outbox.submit(aDraft(), "k-1")).rejects.toBe(refusal);
    expect(outbox.entries).toEqual([]);
  });

  it("passes over stored entries without a key or a readable draft", () => {
    const store = new MemorySessionStore();
    store.outbox = [
      { draft: {} },
      { key: "k-1" },
      { key: "k-2", draft: { categoryCode: "x", description: "d", place: { kind: "moon" } } },
      {
        key: "k-3",
        draft: { categoryCode: "x", description: "d", place: { kind: "typed", text: "Hill Road" } },
      },
    ];
    const { outbox } = faultHarness({ store });
    outbox.onInit();
    expect(outbox.entries.map((entry) => entry.key)).toEqual(["k-3"]);
  });
});
