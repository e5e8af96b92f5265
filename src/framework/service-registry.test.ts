import { describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { ServiceRegistry } from "./service-registry";

/** Records its lifecycle hooks in a shared log under its own label. */
class Probe extends Controller {
  readonly label: string;
  readonly log: string[];

  constructor(label: string, log: string[]) {
    super();
    this.label = label;
    this.log = log;
  }

  override onInit(): void {
    this.log.push(`${this.label}:init`);
  }

  override onReady(): void {
    this.log.push(`${this.label}:ready`);
  }

  override onClose(): void {
    this.log.push(`${this.label}:close`);
  }
}

abstract class Store {
  abstract read(): string;
}
class MemoryStore extends Store {
  read(): string {
    return "memory";
  }
}
class ScreenController extends Probe {}
class OtherController extends Probe {}

function setup() {
  const frames: (() => void)[] = [];
  const registry = new ServiceRegistry({ scheduleFrame: (fn) => frames.push(fn) });
  const drawFrame = () => {
    for (const fn of frames.splice(0)) fn();
  };
  return { registry, log: [] as string[], drawFrame };
}

describe("ServiceRegistry scopes", () => {
  it("closes each scoped instance once, also when released twice, and leaves permanent ones alone", () => {
    const { registry, log } = setup();
    const scope = registry.createScope();
    const permanent = new Probe("permanent", log);
    registry.runInScope(scope, () => {
      registry.put(ScreenController, new ScreenController("screen", log));
      registry.lazyPut(OtherController, () => new OtherController("other", log));
      registry.put(Probe, permanent, { permanent: true });
    });
    registry.find(OtherController);

    registry.releaseScope(scope);
    registry.releaseScope(scope);

    expect(log.filter((line) => line.endsWith(":close"))).toEqual(["screen:close", "other:close"]);
    expect(registry.isRegistered(ScreenController)).toBe(false);
    expect(registry.isRegistered(OtherController)).toBe(false);
    expect(registry.find(Probe)).toBe(permanent);
    expect(permanent.isClosed).toBe(false);
  });

  it("keeps releasing the rest of a scope when a close hook throws", () => {
    const { registry, log } = setup();
    class Failing extends Probe {
      override onClose(): void {
        throw new Error("close failed");
      }
    }
    const scope = registry.createScope();
    const other = new OtherController("other", log);
    registry.runInScope(scope, () => {
      registry.put(Failing, new Failing("failing", log));
      registry.put(OtherController, other);
    });

    expect(() => registry.releaseScope(scope)).toThrow("close failed");
    expect(other.isClosed).toBe(true);
    expect(registry.isRegistered(Failing)).toBe(false);
  });

  it("registers outside any scope once runInScope has returned, even by throwing", () => {
    const { registry, log } = setup();
    const scope = registry.createScope();
    expect(() =>
      registry.runInScope(scope, () => {
        throw new Error("binding failed");
      }),
    ).toThrow("binding failed");
    registry.put(ScreenController, new ScreenController("screen", log));

    registry.releaseScope(scope);

    expect(registry.isRegistered(ScreenController)).toBe(true);
    expect(() => registry.runInScope(scope, () => undefined)).toThrow(/not open/);
  });

  it("puts a lazily built instance in the scope of its registration, not the scope that finds it", () => {
    const { registry, log } = setup();
    const owner = registry.createScope();
    const reader = registry.createScope();
    let builds = 0;
    registry.runInScope(owner, () =>
      registry.lazyPut(ScreenController, () => {
        builds += 1;
        return new ScreenController("screen", log);
      }),
    );
    expect(builds).toBe(0);

    const found = registry.runInScope(reader, () => registry.find(ScreenController));
    registry.releaseScope(reader);

    expect(registry.find(ScreenController)).toBe(found);
    expect(builds).toBe(1);
    expect(found.isClosed).toBe(false);
    registry.releaseScope(owner);
    expect(found.isClosed).toBe(true);
  });
});

describe("ServiceRegistry re-creatable registrations", () => {
  it("closes the instance with its scope but keeps the factory for the next find", () => {
    const { registry, log } = setup();
    const scope = registry.createScope();
    registry.runInScope(scope, () =>
      registry.lazyPut(ScreenController, () => new ScreenController(`screen${log.length}`, log), {
        recreatable: true,
      }),
    );
    const first = registry.find(ScreenController);

    registry.releaseScope(scope);
    const second = registry.find(ScreenController);

    expect(first.isClosed).toBe(true);
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
    expect(registry.isRegistered(ScreenController)).toBe(true);
  });

  it("is replaced by a later lazyPut, which closes the instance built meanwhile", () => {
    const { registry, log } = setup();
    const scope = registry.createScope();
    registry.runInScope(scope, () =>
      registry.lazyPut(ScreenController, () => new ScreenController("old", log), { recreatable: true }),
    );
    registry.releaseScope(scope);
    const rebuilt = registry.find(ScreenController);

    const next = registry.createScope();
    registry.runInScope(next, () =>
      registry.lazyPut(ScreenController, () => new ScreenController("new", log), { recreatable: true }),
    );

    expect(rebuilt.isClosed).toBe(true);
    expect(registry.find(ScreenController).label).toBe("new");
  });
});

describe("ServiceRegistry lookups and replacement", () => {
  it("finds by abstract key and names a missing key in the error", () => {
    const { registry } = setup();
    const store = registry.put(Store, new MemoryStore());

    expect(registry.find(Store)).toBe(store);
    expect(registry.find(Store).read()).toBe("memory");
    expect(() => registry.find(ScreenController)).toThrow(/ScreenController/);
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });

  it.each([
    { case: "unscoped", permanent: false, scoped: false, closedAtReplace: true, closedAtRelease: true },
    { case: "scoped", permanent: false, scoped: true, closedAtReplace: false, closedAtRelease: true },
    { case: "permanent", permanent: true, scoped: true, closedAtReplace: false, closedAtRelease: false },
  ])("closes a replaced $case instance as its own lifetime says", (row) => {
    const { registry, log } = setup();
    const scope = registry.createScope();
    const old = new ScreenController("old", log);
    const register = () => registry.put(ScreenController, old, { permanent: row.permanent });
    if (row.scoped) registry.runInScope(scope, register);
    else register();

    const replacement = registry.put(ScreenController, new ScreenController("new", log));
    expect(old.isClosed).toBe(row.closedAtReplace);
    registry.releaseScope(scope);

    expect(old.isClosed).toBe(row.closedAtRelease);
    expect(registry.find(ScreenController)).toBe(replacement);
    expect(replacement.isClosed).toBe(false);
  });

  it("does not close an instance that is put again under its key", () => {
    const { registry, log } = setup();
    const scope = registry.createScope();
    const same = new ScreenController("same", log);
    registry.runInScope(scope, () => registry.put(ScreenController, same));
    registry.put(ScreenController, same, { permanent: true });

    registry.releaseScope(scope);

    expect(same.isClosed).toBe(false);
    expect(log).toEqual(["same:init"]);
  });

  it("deletes a registration and closes its controller", () => {
    const { registry, log } = setup();
    const controller = registry.put(ScreenController, new ScreenController("screen", log), {
      permanent: true,
    });

    expect(registry.delete(ScreenController)).toBe(true);
    expect(registry.delete(ScreenController)).toBe(false);
    expect(controller.isClosed).toBe(true);
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });
});

describe("ServiceRegistry controller hooks", () => {
  it("initialises on put and on first find, and is ready only after the next frame", () => {
    const { registry, log, drawFrame } = setup();
    registry.put(ScreenController, new ScreenController("put", log));
    registry.lazyPut(OtherController, () => new OtherController("lazy", log));
    expect(log).toEqual(["put:init"]);

    registry.find(OtherController);
    registry.find(OtherController);
    expect(log).toEqual(["put:init", "lazy:init"]);

    drawFrame();
    drawFrame();
    expect(log).toEqual(["put:init", "lazy:init", "put:ready", "lazy:ready"]);
  });

  it("skips onReady for an instance closed before the frame", () => {
    const { registry, log, drawFrame } = setup();
    const scope = registry.createScope();
    registry.runInScope(scope, () => registry.put(ScreenController, new ScreenController("screen", log)));

    registry.releaseScope(scope);
    drawFrame();

    expect(log).toEqual(["screen:init", "screen:close"]);
  });

  it("registers nothing when onInit throws, and builds again on the next find", () => {
    const { registry, log } = setup();
    let attempts = 0;
    class Flaky extends Probe {
      override onInit(): void {
        attempts += 1;
        if (attempts === 1) throw new Error("init failed");
      }
    }
    expect(() => registry.put(Flaky, new Flaky("put", log))).toThrow("init failed");
    expect(registry.isRegistered(Flaky)).toBe(false);

    attempts = 0;
    registry.lazyPut(Flaky, () => new Flaky("lazy", log));
    expect(() => registry.find(Flaky)).toThrow("init failed");
    expect(registry.find(Flaky).label).toBe("lazy");
    expect(attempts).toBe(2);
  });
});
