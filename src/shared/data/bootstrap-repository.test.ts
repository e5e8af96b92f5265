import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { MemorySessionStore } from "@/testing/memory-session-store";
import type { JsonObject } from "../models/json";
import { BootstrapRepository } from "./bootstrap-repository";

function setUp() {
  const gateway = new FakeApiGateway();
  const store = new MemorySessionStore();
  return { gateway, store, repository: new BootstrapRepository(gateway, store) };
}

describe("BootstrapRepository.bootstrap", () => {
  it("caches the raw document, waits for the write, then reads it", async () => {
    const { gateway, store, repository } = setUp();
    const document = {
      council: { name: "Harare City Council" },
      unreadNotifications: 2,
      summary: { arrears: 3 },
    };
    gateway.answer("bootstrap", { data: document, meta: { version: 1 } });
    let finishWrite = () => {};
    store.writeBootstrap = async (raw) => {
      await new Promise<void>((resolve) => {
        finishWrite = resolve;
      });
      store.bootstrap = raw;
    };

    let settled = false;
    const reading = repository.bootstrap().finally(() => {
      settled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    finishWrite();

    const { bootstrap, savedOnDevice } = await reading;
    expect([bootstrap.council.name, savedOnDevice]).toEqual(["Harare City Council", true]);
    expect(store.bootstrap).toEqual(document);
  });

  it("still reads the document when the device refuses to save it", async () => {
    const { gateway, store, repository } = setUp();
    gateway.answer("bootstrap", { data: { council: { name: "Harare City Council" } } });
    store.writeBootstrap = () => Promise.reject(new DOMException("Storage is full", "QuotaExceededError"));

    const { bootstrap, savedOnDevice } = await repository.bootstrap();
    expect([bootstrap.council.name, savedOnDevice]).toEqual(["Harare City Council", false]);
  });

  it("caches a document it cannot read, so the cache holds what the service sent", async () => {
    const { gateway, store, repository } = setUp();
    gateway.answer("bootstrap", { data: { unreadNotifications: "2" } });
    await expect(repository.bootstrap()).rejects.toBeInstanceOf(AppException);
    expect(store.bootstrap).toEqual({ unreadNotifications: "2" });
  });

  it.each<[string, JsonObject]>([
    ["no data", {}],
    ["data that is a list", { data: [{ unreadNotifications: 2 }] }],
    ["null data", { data: null }],
  ])("caches an empty object and gives the defaults for %s", async (_, reply) => {
    const { gateway, store, repository } = setUp();
    gateway.answer("bootstrap", reply);
    const read = (await repository.bootstrap()).bootstrap;
    expect(store.bootstrap).toEqual({});
    expect(read.accounts).toEqual([]);
    expect(read.council.name).toBe("Municipal Council");
  });

  it("leaves the previous document readable when the request fails", async () => {
    const { gateway, store, repository } = setUp();
    store.bootstrap = { council: { name: "Harare City Council" } };
    const failure = new AppException({ message: "No connection.", type: AppErrorType.network });
    gateway.answer("bootstrap", failure);
    await expect(repository.bootstrap()).rejects.toBe(failure);
    expect(repository.cachedBootstrap()?.council.name).toBe("Harare City Council");
  });
});

describe("BootstrapRepository.cachedBootstrap", () => {
  it.each<[string, unknown]>([
    ["nothing is cached", undefined],
    ["the cache holds a list", [{ council: {} }]],
    ["the cache holds a text", "{}"],
  ])("gives nothing when %s", (_, cached) => {
    const { gateway, store, repository } = setUp();
    store.bootstrap = cached as JsonObject | undefined;
    expect(repository.cachedBootstrap()).toBeUndefined();
    expect(gateway.calls).toEqual([]);
  });

  it("reads the cached document", () => {
    const { store, repository } = setUp();
    store.bootstrap = { accounts: [{ id: 41, number: "ACC-41" }] };
    expect(repository.cachedBootstrap()?.accounts.map((account) => account.number)).toEqual(["ACC-41"]);
  });
});
