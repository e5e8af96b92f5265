import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import type { JsonObject } from "@/shared/models/json";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { aPurchase, PATHS } from "../testing/electricity-fixtures";
import { ElectricityRepository } from "./electricity-repository";

function repositoryAnswering(path: string, ...answers: (JsonObject | Error)[]) {
  const gateway = new FakeApiGateway().answer(path, ...answers);
  return { gateway, repository: new ElectricityRepository(gateway, new MemorySessionStore()) };
}

describe("ElectricityRepository", () => {
  it("lists meters and history as copies in the service's order; an empty list is no error", async () => {
    const meters = [{ meterNumber: "2" }, { meterNumber: "1" }];
    const { gateway, repository } = repositoryAnswering(PATHS.meters, { data: meters });
    gateway.answer(PATHS.purchases, { data: [] });

    const listed = await repository.meters();
    expect(listed).toEqual(meters);
    expect(listed[0]).not.toBe(meters[0]);
    expect(await repository.history()).toEqual([]);
    expect(gateway.calls.map(({ method, path, query }) => [method, path, query])).toEqual([
      ["GET", PATHS.meters, undefined],
      ["GET", PATHS.purchases, undefined],
    ]);
  });

  it("asks for a quote with the budget as typed and the reference as the idempotency key", async () => {
    const { gateway, repository } = repositoryAnswering(PATHS.check, { data: aPurchase() });
    await repository.quote("MOBILE-ab", "37142205619", "20.00", "USD");
    const [call] = gateway.calls;
    expect(call?.method).toBe("POST");
    expect(JSON.stringify(call?.body)).toBe(
      '{"externalReference":"MOBILE-ab","meterNumber":"37142205619","purchaseAmount":"20.00","currency":"USD"}',
    );
    expect(call?.options?.headers).toEqual({ "Idempotency-Key": "MOBILE-ab" });
  });

  it("requests the purchase of a quote by its reference", async () => {
    const { gateway, repository } = repositoryAnswering(PATHS.purchases, { data: aPurchase() });
    await repository.requestPurchase("EQ-1");
    expect(gateway.calls[0]?.body).toEqual({ quoteReference: "EQ-1" });
  });

  it.each([
    { figures: "numbers", amount: 20, recovery: 5, electricity: 15 },
    { figures: "texts", amount: "20.00", recovery: "5.00", electricity: "15.00" },
  ])("confirms a demonstration with the record's figures as $figures", async (figures) => {
    const purchase = aPurchase({
      reference: "EP-77",
      status: "awaiting_confirmation",
      requestedPurchaseAmount: figures.amount,
      recoveryAmount: figures.recovery,
      electricityValue: figures.electricity,
    });
    const { gateway, repository } = repositoryAnswering(`${PATHS.purchases}/EP-77/confirm`, {
      data: aPurchase({ status: "completed" }),
    });
    expect((await repository.confirmDemo(purchase)).status).toBe("completed");
    expect(JSON.stringify(gateway.calls[0]?.body)).toBe(
      JSON.stringify({
        externalReference: purchase.externalReference,
        providerReference: "DEMO-COLLECTION-EP-77",
        outcome: "success",
        totalCollected: figures.amount,
        recoveryAmount: figures.recovery,
        electricityValue: figures.electricity,
        currency: "USD",
      }),
    );
  });

  it("puts a reference into the path as one segment", async () => {
    const { gateway, repository } = repositoryAnswering(`${PATHS.purchases}/EL-KH-000400`, {
      data: aPurchase(),
    });
    gateway.answer(`${PATHS.purchases}/..%2Fmeters%3Fx`, { data: aPurchase() });
    gateway.answer(`${PATHS.purchases}/EP%2F1/confirm`, { data: aPurchase() });
    await repository.status("EL-KH-000400");
    await repository.status("../meters?x");
    await repository.confirmDemo(aPurchase({ reference: "EP/1" }));
    expect(gateway.calls.map((call) => call.path)).toEqual([
      `${PATHS.purchases}/EL-KH-000400`,
      `${PATHS.purchases}/..%2Fmeters%3Fx`,
      `${PATHS.purchases}/EP%2F1/confirm`,
    ]);
    expect(gateway.calls[2]?.body?.providerReference).toBe("DEMO-COLLECTION-EP/1");
  });

  it.each<{ answer: JsonObject; call: (r: ElectricityRepository) => Promise<unknown> }>([
    { answer: { data: null }, call: (r: ElectricityRepository) => r.status("EP-1") },
    { answer: {}, call: (r: ElectricityRepository) => r.status("EP-1") },
    { answer: { data: [] }, call: (r: ElectricityRepository) => r.status("EP-1") },
    { answer: { data: {} }, call: (r: ElectricityRepository) => r.meters() },
    { answer: { data: [{}, 3] }, call: (r: ElectricityRepository) => r.meters() },
    {
      answer: { data: aPurchase({ recoveryAmount: "NaN" }) },
      call: (r: ElectricityRepository) => r.status("EP-1"),
    },
    {
      answer: { data: aPurchase({ status: { x: 1 } }) },
      call: (r: ElectricityRepository) => r.quote("MOBILE-ab", "1", "20.00", "USD"),
    },
    {
      answer: { data: [aPurchase(), aPurchase({ electricityValue: "Infinity" })] },
      call: (r: ElectricityRepository) => r.history(),
    },
  ])("a malformed answer $answer fails with a type error", async ({ answer, call }) => {
    const gateway = new FakeApiGateway()
      .answer(`${PATHS.purchases}/EP-1`, answer)
      .answer(PATHS.meters, answer)
      .answer(PATHS.check, answer)
      .answer(PATHS.purchases, answer);
    await expect(call(new ElectricityRepository(gateway, new MemorySessionStore()))).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it("passes the gateway's failure on unchanged", async () => {
    const refusal = new AppException({ message: "Quote expired.", type: AppErrorType.conflict });
    const { repository } = repositoryAnswering(PATHS.purchases, refusal);
    await expect(repository.requestPurchase("EQ-1")).rejects.toBe(refusal);
  });

  it("reads the meters and past purchases seen before from the device while the service is unreachable", async () => {
    const offline = new AppException({ message: "offline", type: AppErrorType.network });
    const gateway = new FakeApiGateway()
      .answer(PATHS.meters, { data: [{ meterNumber: "1" }] }, offline)
      .answer(PATHS.purchases, { data: [aPurchase({ token: "1234-5678" })] }, offline);
    const repository = new ElectricityRepository(gateway, new MemorySessionStore());
    const seen = [await repository.meters(), await repository.history()];
    expect([await repository.meters(), await repository.history()]).toEqual(seen);
  });
});
