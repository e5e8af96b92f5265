import { describe, expect, it } from "vitest";
import { readNativeFiles } from "./native-files";
import { assertPhoneReleaseVersion, releaseVersionProblems, writeReleaseVersion } from "./release-version";

const { appGradle, xcodeProject } = readNativeFiles(".", "org.ovrin.resident").files;

describe("the release version in the phone projects", () => {
  it("is written into every place each project keeps it, and nothing else changes", () => {
    const release = { releaseVersion: "2.3.1", releaseBuild: "17" };
    const written = writeReleaseVersion({ appGradle, xcodeProject }, release);
    expect(releaseVersionProblems(written, release)).toEqual([]);
    expect(written.appGradle.replace('versionName "2.3.1"', "").replace("versionCode 17", "")).toBe(
      appGradle.replace(/versionName "[^"]*"/, "").replace(/versionCode \d+/, ""),
    );
    expect(written.xcodeProject.match(/MARKETING_VERSION = 2\.3\.1;/g)).toHaveLength(2);
    expect(written.xcodeProject.match(/CURRENT_PROJECT_VERSION = 17;/g)).toHaveLength(2);
  });

  it("is reported missing where a project no longer carries it", () => {
    expect(
      releaseVersionProblems(
        { appGradle: "", xcodeProject: "" },
        { releaseVersion: "1.1.0", releaseBuild: "4" },
      ),
    ).toEqual([
      "Android versionName is missing, not 1.1.0",
      "Android versionCode is missing, not 4",
      "iOS MARKETING_VERSION is missing, not 1.1.0",
      "iOS CURRENT_PROJECT_VERSION is missing, not 4",
    ]);
  });

  it.each([
    ["1", "1"],
    ["1.4", "20"],
    ["10.4.2", "2100000"],
  ])("accepts version %s build %s", (releaseVersion, releaseBuild) => {
    expect(() => assertPhoneReleaseVersion({ releaseVersion, releaseBuild })).not.toThrow();
  });

  it.each([
    ["v1.4.2", "4", /OVRIN_RELEASE_VERSION/],
    ["1.4.2.1", "4", /OVRIN_RELEASE_VERSION/],
    ["1.4-beta", "4", /OVRIN_RELEASE_VERSION/],
    ["1.4.2", "0", /OVRIN_RELEASE_BUILD/],
    ["1.4.2", "4a", /OVRIN_RELEASE_BUILD/],
    ["1.4.2", "1.2", /OVRIN_RELEASE_BUILD/],
    ["1.4.2", "9999999999", /OVRIN_RELEASE_BUILD/],
  ])("refuses version %s build %s", (releaseVersion, releaseBuild, message) => {
    expect(() => assertPhoneReleaseVersion({ releaseVersion, releaseBuild })).toThrow(message);
  });
});
