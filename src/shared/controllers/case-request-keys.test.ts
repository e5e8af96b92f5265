import { describe, expect, it } from "vitest";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { CaseRequestKeys } from "./case-request-keys";

const HOUR_MS = 3_600_000;

async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("CaseRequestKeys", () => {
  it("keeps a resident's key across forms for 24 hours, apart from other residents', until cleared", () => {
    let now = 0;
    const keys = new CaseRequestKeys(new MemorySessionStore(), () => now);
    const first = keys.of("R-1").keyFor("dispute {}");
    expect(keys.of("R-1").keyFor("dispute {}")).toBe(first);
    expect(keys.of("R-2").keyFor("dispute {}")).not.toBe(first);

    now = 24 * HOUR_MS - 1;
    expect(keys.of("R-1").keyFor("dispute {}")).toBe(first);
    now = 24 * HOUR_MS;
    const renewed = keys.of("R-1").keyFor("dispute {}");
    expect(renewed).not.toBe(first);

    keys.clear();
    expect(keys.of("R-1").keyFor("dispute {}")).not.toBe(renewed);
  });

  it("hands a restarted app the keys still standing, each resident's own, and none after sign-out", async () => {
    let now = 0;
    const store = new MemorySessionStore();
    const before = new CaseRequestKeys(store, () => now);
    const dispute = before.of("R-1").keyFor("dispute {}");
    now = 2 * HOUR_MS;
    const arrangement = before.of("R-2").keyFor("arrangement {}");
    await settled();

    const restarted = new CaseRequestKeys(store, () => now);
    expect(restarted.of("R-1").keyFor("dispute {}")).toBe(dispute);
    expect(restarted.of("R-1").keyFor("arrangement {}")).not.toBe(arrangement);
    await settled();
    // R-2's key survives a save made while only R-1's keys were loaded.
    expect(new CaseRequestKeys(store, () => now).of("R-2").keyFor("arrangement {}")).toBe(arrangement);

    now = 25 * HOUR_MS;
    expect(new CaseRequestKeys(store, () => now).of("R-2").keyFor("arrangement {}")).toBe(arrangement);
    await settled();
    expect(new CaseRequestKeys(store, () => now).of("R-1").keyFor("dispute {}")).not.toBe(dispute);

    restarted.clear();
    await settled();
    expect(store.requestKeys).toEqual([]);
  });
});
