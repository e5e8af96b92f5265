import { readFileSync } from "node:fs";
import { join } from "node:path";
import { readBuildSettings } from "../../build/build-settings.ts";
import { androidSafeguardProblems } from "./android-safeguards.ts";
import { type AppIdentity, identityProblems } from "./app-identity.ts";
import { capacitorConfigProblems } from "./capacitor-config-safeguards.ts";
import { capacitorVersionProblems } from "./capacitor-versions.ts";
import { iosDeclarationProblems } from "./ios-declarations.ts";
import { iosSafeguardProblems } from "./ios-safeguards.ts";
import { type NativeFiles, readNativeFiles } from "./native-files.ts";
import { type CapacitorPlugin, capacitorPlugins, installedVersion, pluginProblems } from "./plugin-lists.ts";
import { type ReleaseVersion, releaseVersionProblems } from "./release-version.ts";
import { toolchainProblems } from "./toolchain.ts";

/** What the web layer says the phone projects must carry. */
export interface WebLayer {
  identity: AppIdentity;
  plugins: CapacitorPlugin[];
  capacitorIosVersion: string;
  release: ReleaseVersion;
}

export function readWebLayer(root: string, env: NodeJS.ProcessEnv): WebLayer {
  const readJson = (path: string) => JSON.parse(readFileSync(join(root, path), "utf8"));
  return {
    identity: readJson("capacitor.config.json"),
    plugins: capacitorPlugins(root),
    capacitorIosVersion: installedVersion(root, "@capacitor/ios"),
    release: readBuildSettings(env, readJson("package.json").version),
  };
}

export function nativeFileProblems(files: NativeFiles, web: WebLayer): string[] {
  return [
    ...pluginProblems(files, web.plugins, web.capacitorIosVersion),
    ...identityProblems(files, web.identity),
    ...releaseVersionProblems(files, web.release),
    ...capacitorConfigProblems(files.capacitorConfig),
    ...androidSafeguardProblems(files),
    ...iosSafeguardProblems(files),
    ...iosDeclarationProblems(files),
  ];
}

/** Where the committed phone projects differ from the web layer or lack a safeguard. */
export function nativeProjectProblems(root: string, env: NodeJS.ProcessEnv): string[] {
  const web = readWebLayer(root, env);
  const { files, missing } = readNativeFiles(root, web.identity.appId);
  return [
    ...missing.map((path) => `${path} is missing`),
    ...nativeFileProblems(files, web),
    ...capacitorVersionProblems(root),
    ...toolchainProblems(root),
  ];
}
