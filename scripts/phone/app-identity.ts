import type { NativeFiles } from "./native-files.ts";
import { mismatch, valuesOf } from "./text-fields.ts";
import { elements, parsePlist, parseXml } from "./xml.ts";

/** The app's id and name, from capacitor.config.json. */
export interface AppIdentity {
  appId: string;
  appName: string;
}

/** Where each project writes the id and the name, and where iOS takes the release version from. */
export function identityProblems(files: NativeFiles, { appId, appName }: AppIdentity): string[] {
  const strings = new Map(
    elements(parseXml(files.strings), "string").map((element) => [
      element.getAttribute("name"),
      element.textContent,
    ]),
  );
  const plist = parsePlist(files.infoPlist);
  return [
    mismatch("Android namespace", valuesOf(files.appGradle, /(?<=^\s*namespace = ")[^"]*(?=")/gm), appId),
    mismatch(
      "Android applicationId",
      valuesOf(files.appGradle, /(?<=^\s*applicationId ")[^"]*(?=")/gm),
      appId,
    ),
    mismatch("Android app_name", [strings.get("app_name")], appName),
    mismatch("Android title_activity_main", [strings.get("title_activity_main")], appName),
    mismatch("Android package_name", [strings.get("package_name")], appId),
    mismatch("Android custom_url_scheme", [strings.get("custom_url_scheme")], appId),
    mismatch(
      "iOS PRODUCT_BUNDLE_IDENTIFIER",
      valuesOf(files.xcodeProject, /(?<=\bPRODUCT_BUNDLE_IDENTIFIER = )[^;]*(?=;)/g),
      appId,
    ),
    mismatch("iOS CFBundleDisplayName", [plist.CFBundleDisplayName], appName),
    mismatch("iOS CFBundleShortVersionString", [plist.CFBundleShortVersionString], "$(MARKETING_VERSION)"),
    mismatch("iOS CFBundleVersion", [plist.CFBundleVersion], "$(CURRENT_PROJECT_VERSION)"),
  ].flat();
}
