import { describe, expect, it } from "vitest";
import { SimClock } from "./clock";
import { ExpiringTable } from "./expiring-table";

function table(maxEntries?: number) {
  let now = 0;
  const clock = new SimClock(() => now);
  return {
    entries: new ExpiringTable<{ expiresAt: number }>(clock, maxEntries),
    at: (ms: number) => (now = ms),
  };
}

describe("an expiring table", () => {
  it("reads an entry as absent from its expiry on, and a write sweeps the expired ones away", () => {
    const { entries, at } = table();
    for (let i = 0; i < 1000; i++) entries.set(`k${i}`, { expiresAt: 100 + i });
    at(99);
    expect(entries.get("k0")).toEqual({ expiresAt: 100 });
    at(600);
    expect(entries.get("k500")).toBeUndefined();
    expect(entries.get("k501")).toEqual({ expiresAt: 601 });
    expect(entries.size).toBe(999);
    entries.set("new", { expiresAt: 2000 });
    expect(entries.size).toBe(500);
  });

  it("past its limit forgets the oldest entries first", () => {
    const { entries } = table(3);
    for (const key of ["a", "b", "c", "d"]) entries.set(key, { expiresAt: 10 });
    entries.set("b", { expiresAt: 10 });
    entries.set("e", { expiresAt: 10 });
    expect(entries.size).toBe(3);
    expect(["a", "b", "c", "d", "e"].map((key) => entries.get(key) !== undefined)).toEqual([
      false,
      true,
      false,
      true,
      true,
    ]);
  });
});
