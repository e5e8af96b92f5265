import { describe, expect, it } from "vitest";
import { IdempotencyKeys } from "./idempotency-keys";

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("IdempotencyKeys", () => {
  it("keeps a request's key, gives another request its own, and starts afresh after clear", () => {
    const keys = new IdempotencyKeys();
    const first = keys.keyFor('{"amount":"10.00"}');
    expect(first).toMatch(uuidV4);
    expect(keys.keyFor('{"amount":"10.00"}')).toBe(first);
    const other = keys.keyFor('{"amount":"12.00"}');
    expect(other).toMatch(uuidV4);
    expect(other).not.toBe(first);
    keys.clear();
    expect(keys.keyFor('{"amount":"10.00"}')).not.toBe(first);
  });
});
