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

interface GeneratedList {
  title: string;
  platform: "android" | "ios";
  plugins: string[];
}

/** The plug-ins the last sync wrote into each generated list. */
function generatedPluginLists(files: NativeFiles): GeneratedList[] {
  const projects = new Map(
    [
      ...files.pluginProjectsGradle.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g),
    ].map(([, project = "", path = ""]) => [project, packageOf(path)]),
  );
  const dependencies = valuesOf(
    files.pluginDependenciesGradle,
    /(?<=implementation project\(')[^']+(?='\))/g,
  );
  const swiftPackages = valuesOf(files.swiftPackage, /(?<=\.package\(name: "[^"]+", path: ")[^"]+(?="\))/g);
  return [
    {
      title: "Android plug-in projects",
      platform: "android",
      plugins: [...projects.values()].filter((name) => name !== "@capacitor/android"),
    },
    {
      title: "Android plug-in dependencies",
      platform: "android",
      plugins: dependencies.map((project) => projects.get(project) ?? project),
    },
    { title: "iOS Swift packages", platform: "ios", plugins: swiftPackages.map(packageOf) },
  ];
}

/** A plug-in added or removed without a sync, or a sync run with another Capacitor version. */
export function pluginProblems(
  files: NativeFiles,
  plugins: CapacitorPlugin[],
  capacitorIosVersion: string,
): string[] {
  const problems = generatedPluginLists(files).flatMap(({ title, platform, plugins: found }) => {
    const wanted = plugins.filter((plugin) => plugin[platform]).map((plugin) => plugin.name);
    return [
      ...wanted.filter((name) => !found.includes(name)).map((name) => `${title} lack ${name}`),
      ...found.filter((name) => !wanted.includes(name)).map((name) => `${title} still have ${name}`),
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
