import { describe, expect, it } from "vitest";
import { assertSafeBaseUrl, DEFAULT_API_BASE_URL, readBuildSettings } from "./build-settings";

describe("build settings", () => {
  it.each([
    DEFAULT_API_BASE_URL,
    "https://api.council.example/api/v1",
    "http://127.0.0.1:8080/api/v1",
    "http://127.4.5.6/api/v1",
    "http://localhost:18080/api/v1",
    "http://[::1]:8080/api/v1",
  ])("accepts %s", (url) => {
    expect(() => assertSafeBaseUrl(url)).not.toThrow();
  });

  it.each([
    "http://council.example/api/v1",
    "http://192.168.1.10/api/v1",
    "http://127.0.0.1.evil.example/api/v1",
    "ftp://127.0.0.1/api/v1",
    "council.example/api/v1",
  ])("refuses %s", (url) => {
    expect(() => assertSafeBaseUrl(url)).toThrow(/OVRIN_API_BASE_URL/);
  });

  it("falls back to the placeholder service and the package version", () => {
    expect(readBuildSettings({}, "1.2.3")).toEqual({
      apiBaseUrl: DEFAULT_API_BASE_URL,
      releaseVersion: "1.2.3",
      releaseBuild: "4",
    });
  });
});
