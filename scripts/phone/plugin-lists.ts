import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { NativeFiles } from "./native-files.ts";
import { valuesOf } from "./text-fields.ts";

/** A dependency with native code for the phone projects, as the Capacitor CLI recognises one. */
export interface CapacitorPlugin {
  name: string;
  android: boolean;
  ios: boolean;
}

interface PackageManifest {
  version: string;
  dependencies?: Record<string, string>;
  capacitor?: { android?: unknown; ios?: unknown };
}

function readManifest(dir: string): PackageManifest {
  return JSON.parse(readFileSync(join(dir, "package.json"), "utf8"));
}

export function installedVersion(root: string, name: string): string {
  return readManifest(join(root, "node_modules", name)).version;
}

/** The app's plug-ins: the dependencies in package.json whose package declares native code. */
export function capacitorPlugins(root: string): CapacitorPlugin[] {
  return Object.keys(readManifest(root).dependencies ?? {}).flatMap((name) => {
    const native = readManifest(join(root, "node_modules", name)).capacitor;
    return native ? [{ name, android: native.android !== undefined, ios: native.ios !== undefined }] : [];
  });
}

/** Scoped names keep their scope: "../node_modules/@capacitor/app/android" is "@capacitor/app". */
function packageOf(path: string): string {
  const [first = "", second = ""] = path.split("node_modules/")[1]?.split("/") ?? [];
  return first.startsWith("@") ? `${first}/${second}` : first;
}

/** The plug-ins the last sync wrote into each generated list. */
function generatedPluginLists(files: NativeFiles): Record<string, string[]> {
  const projects = new Map(
    [
      ...files.pluginProjectsGradle.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g),
    ].map(([, project = "", path = ""]) => [project, packageOf(path)]),
  );
  return {
    "Android plug-in projects": [...projects.values()].filter((name) => name !== "@capacitor/android"),
    "Android plug-in dependencies": valuesOf(
      files.pluginDependenciesGradle,
      /(?<=implementation project\(')[^']+(?='\))/g,
    ).map((project) => projects.get(project) ?? project),
    "iOS Swift packages": valuesOf(
      files.swiftPackage,
      /(?<=\.package\(name: "[^"]+", path: ")[^"]+(?="\))/g,
    ).map(packageOf),
  };
}

/** A plug-in added or removed without a sync, or a sync run with other Capacitor versions. */
export function pluginProblems(
  files: NativeFiles,
  plugins: CapacitorPlugin[],
  capacitorIosVersion: string,
): string[] {
  const lists = generatedPluginLists(files);
  const expected = {
    "Android plug-in projects": plugins.filter((plugin) => plugin.android),
    "Android plug-in dependencies": plugins.filter((plugin) => plugin.android),
    "iOS Swift packages": plugins.filter((plugin) => plugin.ios),
  };
  const problems = Object.entries(expected).flatMap(([list, wanted]) => {
    const found = lists[list] ?? [];
    const names = wanted.map((plugin) => plugin.name);
    return [
      ...names.filter((name) => !found.includes(name)).map((name) => `${list} lack ${name}`),
      ...found.filter((name) => !names.includes(name)).map((name) => `${list} still have ${name}`),
    ];
  });
  const pinned = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(files.swiftPackage)?.[1];
  if (pinned !== capacitorIosVersion) {
    problems.push(
      `iOS Swift packages pin Capacitor ${pinned ?? "nowhere"}, not the installed ${capacitorIosVersion}`,
    );
  }
  return problems;
}
