import type { BuildSettings } from "../../build/build-settings.ts";
import { mismatch, valuesOf } from "./text-fields.ts";

export type ReleaseVersion = Pick<BuildSettings, "releaseVersion" | "releaseBuild">;

/** The two project files that carry the release version. */
export interface VersionFiles {
  appGradle: string;
  xcodeProject: string;
}

const VERSION_FIELDS = [
  {
    name: "Android versionName",
    file: "appGradle",
    setting: "releaseVersion",
    pattern: /(?<=^\s*versionName ")[^"]*(?=")/gm,
  },
  {
    name: "Android versionCode",
    file: "appGradle",
    setting: "releaseBuild",
    pattern: /(?<=^\s*versionCode )\d*/gm,
  },
  // One of each per build configuration of the app target.
  {
    name: "iOS MARKETING_VERSION",
    file: "xcodeProject",
    setting: "releaseVersion",
    pattern: /(?<=\bMARKETING_VERSION = )[^;]*(?=;)/g,
  },
  {
    name: "iOS CURRENT_PROJECT_VERSION",
    file: "xcodeProject",
    setting: "releaseBuild",
    pattern: /(?<=\bCURRENT_PROJECT_VERSION = )[^;]*(?=;)/g,
  },
] as const;

/** What both stores accept: iOS takes up to three numbers, Android a positive whole build number. */
export function assertPhoneReleaseVersion({ releaseVersion, releaseBuild }: ReleaseVersion): void {
  if (!/^\d+(\.\d+){0,2}$/.test(releaseVersion)) {
    throw new Error(`OVRIN_RELEASE_VERSION must be up to three numbers such as 1.4.2: ${releaseVersion}`);
  }
  if (!/^[1-9]\d{0,8}$/.test(releaseBuild)) {
    throw new Error(`OVRIN_RELEASE_BUILD must be a whole number from 1: ${releaseBuild}`);
  }
}

export function writeReleaseVersion(files: VersionFiles, version: ReleaseVersion): VersionFiles {
  const written = { ...files };
  for (const { file, setting, pattern } of VERSION_FIELDS) {
    written[file] = written[file].replace(pattern, version[setting]);
  }
  return written;
}

export function releaseVersionProblems(files: VersionFiles, expected: ReleaseVersion): string[] {
  return VERSION_FIELDS.flatMap(({ name, file, setting, pattern }) =>
    mismatch(name, valuesOf(files[file], pattern), expected[setting]),
  );
}
