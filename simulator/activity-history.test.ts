import { describe, expect, it } from "vitest";
import { bearer, testService, tokenFor } from "./test-support";

const RESIDENT = "63-123456-A12";

async function residentViews(service: ReturnType<typeof testService>, token: string) {
  const headers = bearer(token);
  const activity = (await service.get("/api/v1/activity", headers)).json().data as { occurredAt: string }[];
  const bootstrap = (await service.get("/api/v1/bootstrap", headers)).json().data;
  const statement = (
    await service.get("/api/v1/accounts/1/statement?from=2026-01-01&to=2026-06-01", headers)
  ).json().data;
  return { activity, bootstrap, statement };
}

describe("a resident given a long history", () => {
  it("gets a feed of that many entries, newest first, while balances, bills and statements stay as seeded", async () => {
    const service = testService();
    const token = await tokenFor(service, RESIDENT);
    const before = await residentViews(service, token);

    const reply = await service.post(`/__sim/residents/${RESIDENT}/activity`, { entries: 5000 });
    expect(reply.statusCode).toBe(200);
    const after = await residentViews(service, token);

    expect(after.activity).toHaveLength(5000);
    expect(after.activity.slice(0, before.activity.length)).toEqual(before.activity);
    const times = after.activity.map((entry) => Date.parse(entry.occurredAt));
    expect(times.every((time, i) => i === 0 || time <= (times[i - 1] as number))).toBe(true);
    expect(new Set(after.activity.map((entry) => (entry as unknown as { id: string }).id)).size).toBe(5000);
    expect({ ...after.bootstrap, lastUpdatedAt: 0 }).toEqual({ ...before.bootstrap, lastUpdatedAt: 0 });
    expect(after.statement).toEqual(before.statement);
  });

  it("can open the receipt of an old payment, which paid that week's bill in full", async () => {
    const service = testService();
    const headers = bearer(await tokenFor(service, RESIDENT));
    await service.post(`/__sim/residents/${RESIDENT}/activity`, { entries: 500 });
    const activity = (await service.get("/api/v1/activity", headers)).json().data as Record<
      string,
      unknown
    >[];
    const oldest = activity.findLast((entry) => entry.receiptId !== undefined);
    const receipt = await service.get(`/api/v1/receipts/${String(oldest?.receiptId)}`, headers);
    expect(receipt.statusCode).toBe(200);
    expect(receipt.json().data).toMatchObject({ amount: oldest?.amount, resultingBalance: 0 });
  });

  it("keeps the setting's history over a reset, and the control's only until one", async () => {
    const withSetting = testService({ activityEntries: 800 });
    const plain = testService();
    for (const service of [withSetting, plain]) {
      await service.post(`/__sim/residents/${RESIDENT}/activity`, { entries: 1200 });
      await service.post("/__sim/reset");
    }
    const feed = async (service: ReturnType<typeof testService>) =>
      (await service.get("/api/v1/activity", bearer(await tokenFor(service, RESIDENT)))).json().data.length;
    expect(await feed(withSetting)).toBe(800);
    expect(await feed(plain)).toBe(60);
  });

  it.each([[0], [1.5], ["5000"], [100_001], [null]])("refuses entries %j with 422", async (entries) => {
    const reply = await testService().post(`/__sim/residents/${RESIDENT}/activity`, { entries });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toHaveProperty("entries");
  });
});
