// A Chromium the bench starts itself and drives over the bare DevTools protocol, through the
// debugging pipe (fds 3 and 4): only the domains a measurement enables are watching the page.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { frame, NulFramer } from "./cdp-framing";
import { BROWSER_ARGS, CHROMIUM_PATH, TEST_TOOL_ARGS } from "./chromium";

type Params = Record<string, unknown>;

// How long a closing browser is given before it is killed.
const CLOSE_MS = 10_000;

interface Reply {
  id?: number;
  method?: string;
  params?: Params;
  result?: Params;
  error?: { message: string };
  sessionId?: string;
}

interface Waiting {
  method: string;
  resolve: (result: Params) => void;
  reject: (error: Error) => void;
}

/** Commands with ids, their replies, and events, on the browser or on a session attached to a page. */
export class CdpConnection {
  #nextId = 1;
  readonly #waiting = new Map<number, Waiting>();
  readonly #awaitedEvents = new Set<Waiting & { sessionId?: string }>();
  readonly #listeners = new Set<{ method: string; listener: (params: Params, sessionId?: string) => void }>();
  #closed: Error | undefined;

  readonly #write: (message: string) => void;

  constructor(write: (message: string) => void) {
    this.#write = write;
  }

  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    if (this.#closed) return Promise.reject(this.#closed);
    const id = this.#nextId++;
    this.#write(JSON.stringify({ id, method, params, ...(sessionId && { sessionId }) }));
    return new Promise<T>((resolve, reject) => {
      this.#waiting.set(id, { method, resolve: resolve as (result: Params) => void, reject });
    });
  }

  /** The next event `method` on `sessionId`. */
  next(method: string, sessionId?: string): Promise<Params> {
    if (this.#closed) return Promise.reject(this.#closed);
    return new Promise((resolve, reject) => {
      this.#awaitedEvents.add({ method, sessionId, resolve, reject });
    });
  }

  /** Calls `listener` with every event `method`, on any session, until the returned function is called. */
  on(method: string, listener: (params: Params, sessionId?: string) => void): () => void {
    const entry = { method, listener };
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  receive(message: string): void {
    const reply = JSON.parse(message) as Reply;
    if (reply.id === undefined) {
      for (const { method, listener } of this.#listeners)
        if (method === reply.method) listener(reply.params ?? {}, reply.sessionId);
      for (const awaited of this.#awaitedEvents) {
        if (awaited.method !== reply.method || awaited.sessionId !== reply.sessionId) continue;
        this.#awaitedEvents.delete(awaited);
        awaited.resolve(reply.params ?? {});
      }
      return;
    }
    const waiting = this.#waiting.get(reply.id);
    if (!waiting) return;
    this.#waiting.delete(reply.id);
    if (reply.error) waiting.reject(new Error(`${waiting.method}: ${reply.error.message}`));
    else waiting.resolve(reply.result ?? {});
  }

  /** Every command and event still awaited fails with `reason`, and so does every later one. */
  close(reason: Error): void {
    this.#closed = reason;
    for (const waiting of [...this.#waiting.values(), ...this.#awaitedEvents]) waiting.reject(reason);
    this.#waiting.clear();
    this.#awaitedEvents.clear();
  }
}

export interface PipedChromium {
  cdp: CdpConnection;
  close(): Promise<void>;
}

/**
 * Starts the bench's Chromium headless, with no window and no page of its own: on `profile`, kept as
 * the browser leaves it, or on a fresh profile, removed once the browser has closed.
 */
export async function launchPipedChromium(profile?: string): Promise<PipedChromium> {
  const userDataDir = profile ?? (await mkdtemp(join(tmpdir(), "bench-chromium-")));
  const removeProfile = () =>
    profile === undefined ? rm(userDataDir, { recursive: true, force: true }) : Promise.resolve();
  const child = spawn(
    CHROMIUM_PATH,
    [
      ...TEST_TOOL_ARGS,
      ...BROWSER_ARGS,
      `--user-data-dir=${userDataDir}`,
      "--remote-debugging-pipe",
      "--no-startup-window",
    ],
    { stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"] },
  );
  // A browser that could not start says so with an error and may never exit.
  const exited = new Promise<void>((resolve) => {
    child.once("exit", () => resolve());
    child.once("error", () => resolve());
  });
  const cdp = connect(child);
  try {
    await cdp.send("Browser.getVersion");
  } catch (error) {
    child.kill();
    await exited;
    await removeProfile();
    throw error;
  }
  return {
    cdp,
    async close() {
      const stuck = setTimeout(() => child.kill("SIGKILL"), CLOSE_MS);
      await cdp.send("Browser.close").catch(() => undefined);
      await exited;
      clearTimeout(stuck);
      await removeProfile();
    },
  };
}

/** The connection over the child's fds 3 (its input) and 4 (its output); its last words on stderr if it dies. */
function connect(child: ChildProcess): CdpConnection {
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const cdp = new CdpConnection((message) => toBrowser.write(frame(message)));
  const framer = new NulFramer();
  fromBrowser.on("data", (chunk: Buffer) => {
    for (const message of framer.push(chunk)) cdp.receive(message);
  });
  let stderr = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    stderr = (stderr + chunk.toString("utf8")).slice(-4000);
  });
  // Writes after the browser is gone would throw on the broken pipe; the commands fail instead.
  toBrowser.on("error", () => undefined);
  child.once("error", (error) => cdp.close(error));
  child.once("exit", (code, signal) =>
    cdp.close(new Error(`Chromium exited (${signal ?? code})${stderr ? `:\n${stderr}` : ""}`)),
  );
  return cdp;
}
