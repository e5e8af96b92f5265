import { describe, expect, it } from "vitest";
import { CdpConnection } from "./cdp-pipe";

/** A connection whose sent messages are kept, parsed. */
function connection() {
  const sent: { id: number; method: string; sessionId?: string }[] = [];
  const cdp = new CdpConnection((message) => sent.push(JSON.parse(message)));
  return { cdp, sent };
}

describe("CdpConnection", () => {
  it("hands each reply to its own command, in whatever order they come", async () => {
    const { cdp, sent } = connection();
    const version = cdp.send("Browser.getVersion");
    const evaluated = cdp.send("Runtime.evaluate", { expression: "1" }, "page-1");
    const [first, second] = sent;
    expect(second?.sessionId).toBe("page-1");
    cdp.receive(JSON.stringify({ id: second?.id, result: { value: 1 }, sessionId: "page-1" }));
    cdp.receive(JSON.stringify({ id: first?.id, result: { product: "Chromium" } }));
    await expect(evaluated).resolves.toEqual({ value: 1 });
    await expect(version).resolves.toEqual({ product: "Chromium" });
  });

  it("fails a command the browser refuses, naming it", async () => {
    const { cdp, sent } = connection();
    const refused = cdp.send("Page.navigate", { url: "nowhere" });
    cdp.receive(JSON.stringify({ id: sent[0]?.id, error: { message: "Cannot navigate to invalid URL" } }));
    await expect(refused).rejects.toThrow("Page.navigate: Cannot navigate to invalid URL");
  });

  it("waits for an event on the session asked for, not another's", async () => {
    const { cdp } = connection();
    const loaded = cdp.next("Page.loadEventFired", "page-2");
    cdp.receive(
      JSON.stringify({ method: "Page.loadEventFired", params: { timestamp: 1 }, sessionId: "page-1" }),
    );
    cdp.receive(
      JSON.stringify({ method: "Page.loadEventFired", params: { timestamp: 2 }, sessionId: "page-2" }),
    );
    await expect(loaded).resolves.toEqual({ timestamp: 2 });
  });

  it("hands every event to a listener, whatever its session, until it stops listening", () => {
    const { cdp } = connection();
    const heard: [unknown, string | undefined][] = [];
    const stop = cdp.on("Target.attachedToTarget", (params, sessionId) => heard.push([params, sessionId]));
    const attached = (n: number, sessionId?: string) =>
      cdp.receive(JSON.stringify({ method: "Target.attachedToTarget", params: { n }, sessionId }));
    attached(1);
    cdp.receive(JSON.stringify({ method: "Target.detachedFromTarget", params: { n: 2 } }));
    attached(3, "page-1");
    stop();
    attached(4);
    expect(heard).toEqual([
      [{ n: 1 }, undefined],
      [{ n: 3 }, "page-1"],
    ]);
  });

  it("fails what is waiting, and what is sent later, once the browser is gone", async () => {
    const { cdp } = connection();
    const waiting = cdp.send("Runtime.evaluate");
    const loaded = cdp.next("Page.loadEventFired", "page-1");
    cdp.close(new Error("Chromium exited (SIGKILL)"));
    await expect(waiting).rejects.toThrow("Chromium exited");
    await expect(loaded).rejects.toThrow("Chromium exited");
    await expect(cdp.send("Browser.close")).rejects.toThrow("Chromium exited");
  });
});
