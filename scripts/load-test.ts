/**
 * Sign-in load on the dev council service, checking that its memory stays flat: mostly wrong
 * sign-ins with IDs never seen before, some of them a kilobyte or a megabyte long, and right sign-ins
 * that leave tokens and authenticator challenges behind. Between rounds the service's clock moves
 * on 13 hours, so what was issued expires and must be swept. Exits 1 when the heap grows past the
 * allowance or a reply is not what the service should answer.
 *
 *   npx tsx scripts/load-test.ts        (LOAD_SIGN_INS=200000, LOAD_CONCURRENCY=64, LOAD_ROUNDS=10)
 */
import type { AddressInfo } from "node:net";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { createCouncilService } from "../simulator/council-service";

const PASSWORD = "load-test";
const SIGN_INS = Number(process.env.LOAD_SIGN_INS ?? 200_000);
const CONCURRENCY = Number(process.env.LOAD_CONCURRENCY ?? 64);
const ROUNDS = Number(process.env.LOAD_ROUNDS ?? 10);
/** What the heap may grow between the end of the first round and the end of the last. */
const ALLOWANCE_MB = 5;
const MEGABYTE_ID = "6".repeat(1 << 20);
const KILOBYTE = 1024;

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

/** The sign-in the load sends as its n-th, with the status the service must answer. */
function signIn(n: number): { nationalId: string; password: string; status: number } {
  if (n % 1000 === 999) return { nationalId: MEGABYTE_ID, password: "x", status: 413 };
  if (n % 10 === 9) return { nationalId: `${n}`.padEnd(KILOBYTE, "-"), password: "x", status: 422 };
  if (n % 50 === 0) return { nationalId: "63-123456-A12", password: PASSWORD, status: 200 };
  if (n % 50 === 25) return { nationalId: "63-333333-C33", password: PASSWORD, status: 200 };
  return { nationalId: `LT-${n.toString(36).padStart(8, "0")}`, password: "wrong", status: 401 };
}

function heapMb(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

async function main(): Promise<void> {
  const app = createCouncilService({ demoPassword: PASSWORD });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const post = (path: string, body: unknown) =>
    fetch(`${origin}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });

  const unexpected = new Map<string, number>();
  let next = 0;
  const worker = async (end: number) => {
    while (next < end) {
      const { status, ...body } = signIn(next++);
      const reply = await post("/api/v1/auth/login", body).then(
        async (r) => {
          await r.arrayBuffer();
          return String(r.status);
        },
        (error: Error) => `failed: ${error.message}`,
      );
      if (reply !== String(status)) {
        const key = `${status} expected, ${reply}`;
        unexpected.set(key, (unexpected.get(key) ?? 0) + 1);
      }
    }
  };

  const perRound = Math.ceil(SIGN_INS / ROUNDS);
  const started = performance.now();
  console.log(`${SIGN_INS} sign-ins in ${ROUNDS} rounds, ${CONCURRENCY} at a time`);
  console.log(`heap before: ${heapMb().toFixed(1)} MB`);
  const heaps: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const end = Math.min(round * perRound, SIGN_INS);
    await Promise.all(Array.from({ length: CONCURRENCY }, () => worker(end)));
    await post("/__sim/clock", { advanceSeconds: 13 * 3600 }).then((r) => r.arrayBuffer());
    heaps.push(heapMb());
    const rate = next / ((performance.now() - started) / 1000);
    console.log(
      `round ${round}: ${next} sign-ins, heap ${heaps.at(-1)?.toFixed(1)} MB, ${rate.toFixed(0)}/s`,
    );
  }
  await app.close();

  const growth = (heaps.at(-1) ?? 0) - (heaps[0] ?? 0);
  console.log(
    `heap growth from round 1 to round ${ROUNDS}: ${growth.toFixed(1)} MB (allowed ${ALLOWANCE_MB})`,
  );
  for (const [what, count] of unexpected) console.log(`unexpected: ${count} × ${what}`);
  const ok = growth <= ALLOWANCE_MB && unexpected.size === 0;
  console.log(ok ? "memory stays flat" : "FAILED");
  process.exitCode = ok ? 0 : 1;
}

await main();
