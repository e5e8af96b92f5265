// @vitest-environment happy-dom
import { beforeEach, expect, it } from "vitest";
import { openCacheContainer } from "./cache-container";

beforeEach(() => localStorage.clear());

it("keeps the container's entries in the browser under its group and loads only those", async () => {
  localStorage.setItem("ovrin_cache.resident_bootstrap", '{"councilId":"c-1"}');
  localStorage.setItem("other_app.resident_bootstrap", '{"councilId":"someone else"}');

  const cache = await openCacheContainer("ovrin_cache");
  expect(cache.get("resident_bootstrap")).toEqual({ councilId: "c-1" });

  await cache.set("pending_payment_intent", "pi_9");
  await cache.remove("resident_bootstrap");
  expect(localStorage.getItem("ovrin_cache.pending_payment_intent")).toBe('"pi_9"');
  expect(localStorage.getItem("ovrin_cache.resident_bootstrap")).toBeNull();

  const reopened = await openCacheContainer("ovrin_cache");
  expect(reopened.get("pending_payment_intent")).toBe("pi_9");
  expect(reopened.get("resident_bootstrap")).toBeUndefined();
});
