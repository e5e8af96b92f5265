import type { NativeFiles } from "./native-files.ts";
import { withoutComments } from "./text-fields.ts";
import { ANDROID_NS, elements, parseXml } from "./xml.ts";

// Where the Preferences plug-in keeps the cache container and the secure-storage plug-in its items.
const STORE_FILES = ["ovrin_cache.xml", "WSSecureStorageSharedPreferences.xml"];
const LOOPBACK_HOSTS = ["localhost", "127.0.0.1"];

export function androidSafeguardProblems(files: NativeFiles): string[] {
  return [
    ...manifestProblems(files.manifest),
    ...networkConfigProblems("release network security config", files.releaseNetworkConfig, []),
    ...networkConfigProblems("debug network security config", files.debugNetworkConfig, LOOPBACK_HOSTS),
    ...dataExtractionProblems(files.dataExtractionRules),
    ...secureWindowProblems(files.mainActivity),
  ];
}

function manifestProblems(manifest: string): string[] {
  const application = elements(parseXml(manifest), "application")[0];
  const attribute = (name: string) => application?.getAttributeNS(ANDROID_NS, name) ?? null;
  const expected: [string, string][] = [
    ["allowBackup", "false"],
    ["dataExtractionRules", "@xml/data_extraction_rules"],
    ["networkSecurityConfig", "@xml/network_security_config"],
  ];
  const problems = expected
    .filter(([name, value]) => attribute(name) !== value)
    .map(
      ([name, value]) =>
        `AndroidManifest.xml: android:${name} is ${attribute(name) ?? "missing"}, not ${value}`,
    );
  if (attribute("usesCleartextTraffic") === "true")
    problems.push("AndroidManifest.xml allows clear-text traffic");
  return problems;
}

/** Clear text is refused everywhere but on the `allowedHosts`, each named exactly. */
function networkConfigProblems(title: string, config: string, allowedHosts: string[]): string[] {
  const document = parseXml(config);
  const base = elements(document, "base-config")[0];
  const problems =
    base?.getAttribute("cleartextTrafficPermitted") === "false"
      ? []
      : [`${title}: base-config must refuse clear text`];
  for (const domainConfig of elements(document, "domain-config")) {
    if (domainConfig.getAttribute("cleartextTrafficPermitted") !== "true") continue;
    for (const domain of [...domainConfig.getElementsByTagName("domain")]) {
      const host = domain.textContent?.trim() ?? "";
      if (!allowedHosts.includes(host) || domain.getAttribute("includeSubdomains") === "true") {
        problems.push(`${title} allows clear text to ${host}`);
      }
    }
  }
  return problems;
}

function dataExtractionProblems(rules: string): string[] {
  const document = parseXml(rules);
  return ["cloud-backup", "device-transfer"].flatMap((section) => {
    const excluded = elements(document, section)
      .flatMap((element) => [...element.getElementsByTagName("exclude")])
      .filter((exclude) => exclude.getAttribute("domain") === "sharedpref")
      .map((exclude) => exclude.getAttribute("path"));
    return STORE_FILES.filter((file) => !excluded.includes(file)).map(
      (file) => `data extraction rules: ${section} does not exclude ${file}`,
    );
  });
}

function secureWindowProblems(mainActivity: string): string[] {
  const secure = /setFlags\(\s*(WindowManager\.LayoutParams\.FLAG_SECURE)\s*,\s*\1\s*\)/.test(
    withoutComments(mainActivity),
  );
  return secure ? [] : ["MainActivity does not make its window secure (FLAG_SECURE)"];
}
