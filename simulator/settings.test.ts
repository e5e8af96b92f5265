import { describe, expect, it } from "vitest";
import { readSimulatorSettings } from "./settings";

describe("simulator settings", () => {
  it("default to a loopback service on 8080 serving dist", () => {
    expect(readSimulatorSettings({})).toEqual({
      host: "127.0.0.1",
      port: 8080,
      demoPassword: "Resident#2026",
      tokenTtlSeconds: 43_200,
      staticDir: "dist",
      paymentTimeScale: 1,
      activityEntries: 0,
    });
  });

  it("take every SIM_ variable", () => {
    const env = {
      SIM_HOST: "0.0.0.0",
      SIM_PORT: "0",
      SIM_DEMO_PASSWORD: "pw",
      SIM_TOKEN_TTL_SECONDS: "90",
      SIM_STATIC_DIR: "/tmp/app",
      SIM_PAYMENT_TIME_SCALE: "0.1",
      SIM_ACTIVITY_ENTRIES: "5000",
    };
    expect(readSimulatorSettings(env)).toEqual({
      host: "0.0.0.0",
      port: 0,
      demoPassword: "pw",
      tokenTtlSeconds: 90,
      staticDir: "/tmp/app",
      paymentTimeScale: 0.1,
      activityEntries: 5000,
    });
  });

  it.each([
    ["SIM_PORT", "80a"],
    ["SIM_PORT", "65536"],
    ["SIM_PORT", "-1"],
    ["SIM_TOKEN_TTL_SECONDS", "0"],
    ["SIM_TOKEN_TTL_SECONDS", "1.5"],
    ["SIM_PAYMENT_TIME_SCALE", "0"],
    ["SIM_PAYMENT_TIME_SCALE", "fast"],
    ["SIM_PAYMENT_TIME_SCALE", "-0.5"],
    ["SIM_ACTIVITY_ENTRIES", "100001"],
    ["SIM_ACTIVITY_ENTRIES", "lots"],
  ])("refuse %s=%s, naming the variable", (name, value) => {
    expect(() => readSimulatorSettings({ [name]: value })).toThrow(name);
  });
});
