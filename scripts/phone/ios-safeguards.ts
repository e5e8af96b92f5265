import type { NativeFiles } from "./native-files.ts";
import { withoutComments } from "./text-fields.ts";
import { parsePlist } from "./xml.ts";

export function iosSafeguardProblems(files: NativeFiles): string[] {
  return [...transportSecurityProblems(files.infoPlist), ...privacyCoverProblems(files.sceneDelegate)];
}

/** App Transport Security stays on: no key that lifts it, in general or for a domain. */
function transportSecurityProblems(infoPlist: string): string[] {
  const ats = parsePlist(infoPlist).NSAppTransportSecurity;
  if (ats === undefined) return [];
  if (typeof ats !== "object" || ats === null)
    return ["Info.plist: NSAppTransportSecurity is not a dictionary"];
  const settings = ats as Record<string, unknown>;
  const lifted = Object.keys(settings)
    .filter((key) => key.startsWith("NSAllowsArbitraryLoads") && settings[key] === true)
    .map((key) => `Info.plist: ${key} is on`);
  const domains = (settings.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>;
  const insecureDomains = Object.entries(domains)
    .filter(([, exception]) => exception.NSExceptionAllowsInsecureHTTPLoads === true)
    .map(([domain]) => `Info.plist allows insecure HTTP to ${domain}`);
  return [...lifted, ...insecureDomains];
}

/** The scene covers itself when it resigns, before the app switcher takes its snapshot. */
function privacyCoverProblems(sceneDelegate: string): string[] {
  const code = withoutComments(sceneDelegate);
  const covers = swiftFunction(code, "sceneWillResignActive").includes("addSubview(");
  const uncovers = swiftFunction(code, "sceneDidBecomeActive").includes("removeFromSuperview()");
  return covers && uncovers ? [] : ["SceneDelegate.swift does not cover the app in the app switcher"];
}

/** From the declaration of `name` up to the next declaration. */
function swiftFunction(source: string, name: string): string {
  const start = source.indexOf(`func ${name}(`);
  if (start < 0) return "";
  const next = source.indexOf("func ", start + 1);
  return source.slice(start, next < 0 ? undefined : next);
}
