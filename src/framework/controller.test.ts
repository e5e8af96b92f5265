import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import type { TextInput } from "./text-input";

class Probe extends Controller {
  readonly log: string[] = [];
  failOnClose = false;

  override onClose(): void {
    this.log.push("onClose");
    if (this.failOnClose) throw new Error("onClose failed");
  }

  own(name: string, fail = false): void {
    this.addDisposer(() => {
      this.log.push(name);
      if (fail) throw new Error(`${name} failed`);
    });
  }

  input(initial?: string): TextInput {
    return this.textInput(initial);
  }

  timer(fn: () => void, ms: number): () => void {
    return this.setTimer(fn, ms);
  }

  periodic(fn: () => void, ms: number): () => void {
    return this.setPeriodicTimer(fn, ms);
  }
}

describe("Controller.close", () => {
  it("runs onClose, then every disposer newest first, only once", () => {
    const probe = new Probe();
    probe.own("first");
    probe.own("second");

    probe.close();
    probe.close();

    expect(probe.log).toEqual(["onClose", "second", "first"]);
    expect(probe.isClosed).toBe(true);
  });

  it("keeps releasing after failures and rethrows them together", () => {
    const probe = new Probe();
    probe.failOnClose = true;
    probe.own("first");
    probe.own("second", true);

    expect(() => probe.close()).toThrow(AggregateError);
    expect(probe.log).toEqual(["onClose", "second", "first"]);
  });

  it("rethrows a single failure as it is", () => {
    const probe = new Probe();
    probe.own("only", true);

    expect(() => probe.close()).toThrow("only failed");
  });

  it("releases at once what is acquired after close", () => {
    const probe = new Probe();
    probe.close();
    probe.own("late");
    const input = probe.input("x");
    input.set("y");

    expect(probe.log).toEqual(["onClose", "late"]);
    expect(input.text).toBe("x");
  });

  it("disposes its text inputs", () => {
    const probe = new Probe();
    const input = probe.input("0771");
    probe.close();
    input.set("0772");

    expect(input.text).toBe("0771");
  });
});

describe("Controller timers", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("fires a timer once, and not after cancel or close", () => {
    const probe = new Probe();
    const fired: string[] = [];
    probe.timer(() => fired.push("kept"), 100);
    const cancel = probe.timer(() => fired.push("cancelled"), 100);
    probe.timer(() => fired.push("closed"), 500);

    cancel();
    vi.advanceTimersByTime(200);
    probe.close();
    vi.advanceTimersByTime(1000);
    probe.timer(() => fired.push("after close"), 1);
    vi.advanceTimersByTime(10);

    expect(fired).toEqual(["kept"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("cancels a re-armed poll on close", () => {
    const probe = new Probe();
    let polls = 0;
    const poll = () => {
      polls += 1;
      probe.timer(poll, 6000);
    };
    probe.timer(poll, 6000);
    vi.advanceTimersByTime(6000 * 3);
    probe.close();
    vi.advanceTimersByTime(6000 * 3);

    expect(polls).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("repeats a periodic timer until cancelled, and stops every one on close", () => {
    const probe = new Probe();
    const ticks: string[] = [];
    const cancel = probe.periodic(() => ticks.push("cancelled"), 1000);
    probe.periodic(() => ticks.push("closed"), 1000);

    vi.advanceTimersByTime(2000);
    cancel();
    vi.advanceTimersByTime(1000);
    probe.close();
    vi.advanceTimersByTime(5000);
    probe.periodic(() => ticks.push("after close"), 1);
    vi.advanceTimersByTime(10);

    expect(ticks).toEqual(["cancelled", "closed", "cancelled", "closed", "closed"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
