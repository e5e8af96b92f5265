// phone:sync's step that writes the build-time release version into both phone projects.
import { readFileSync, writeFileSync } from "node:fs";
import { readBuildSettings } from "../../build/build-settings.ts";
import { nativeFilePaths } from "./native-files.ts";
import { assertPhoneReleaseVersion, writeReleaseVersion } from "./release-version.ts";

const { appId } = JSON.parse(readFileSync("capacitor.config.json", "utf8"));
const { version } = JSON.parse(readFileSync("package.json", "utf8"));
const settings = readBuildSettings(process.env, version);
assertPhoneReleaseVersion(settings);

const { appGradle, xcodeProject } = nativeFilePaths(appId);
const written = writeReleaseVersion(
  { appGradle: readFileSync(appGradle, "utf8"), xcodeProject: readFileSync(xcodeProject, "utf8") },
  settings,
);
writeFileSync(appGradle, written.appGradle);
writeFileSync(xcodeProject, written.xcodeProject);
console.log(`Phone projects: version ${settings.releaseVersion}, build ${settings.releaseBuild}.`);
