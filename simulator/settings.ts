import { MAX_ACTIVITY_ENTRIES } from "./activity-history";
import { DEFAULT_TOKEN_TTL_SECONDS } from "./council-service";

export const DEFAULT_DEMO_PASSWORD = "Resident#2026";

export interface SimulatorSettings {
  host: string;
  port: number;
  demoPassword: string;
  tokenTtlSeconds: number;
  staticDir: string;
  paymentTimeScale: number;
  /** Activity entries every demo resident gets at the least; 0 keeps the seeded history. */
  activityEntries: number;
}

/** Reads the SIM_* environment; an unusable number stops the start with a message naming the variable. */
export function readSimulatorSettings(env: NodeJS.ProcessEnv): SimulatorSettings {
  return {
    host: env.SIM_HOST || "127.0.0.1",
    port: wholeNumber(env, "SIM_PORT", 8080, 0, 65_535),
    demoPassword: env.SIM_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    tokenTtlSeconds: wholeNumber(
      env,
      "SIM_TOKEN_TTL_SECONDS",
      DEFAULT_TOKEN_TTL_SECONDS,
      1,
      Number.MAX_SAFE_INTEGER,
    ),
    staticDir: env.SIM_STATIC_DIR || "dist",
    paymentTimeScale: positiveNumber(env, "SIM_PAYMENT_TIME_SCALE", 1),
    activityEntries: wholeNumber(env, "SIM_ACTIVITY_ENTRIES", 0, 0, MAX_ACTIVITY_ENTRIES),
  };
}

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!/^\s*\d*\.?\d+\s*$/.test(text) || !(value > 0) || value > 1000) {
    throw new Error(`${name} must be a number above 0 and at most 1000, not "${text}".`);
  }
  return value;
}

function wholeNumber(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text.trim()) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return value;
}
