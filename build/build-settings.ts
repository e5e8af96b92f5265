// Build-time settings: read once when the bundle is built, fixed in it afterwards.
export const DEFAULT_API_BASE_URL = "https://council-services.example/api/v1";

export interface BuildSettings {
  apiBaseUrl: string;
  releaseVersion: string;
  releaseBuild: string;
}

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

export function readBuildSettings(env: NodeJS.ProcessEnv, version: string): BuildSettings {
  return {
    apiBaseUrl: env.OVRIN_API_BASE_URL || DEFAULT_API_BASE_URL,
    releaseVersion: env.OVRIN_RELEASE_VERSION || version,
    releaseBuild: env.OVRIN_RELEASE_BUILD || "4",
  };
}

/** A release must speak HTTPS to the council; plain HTTP is only for a service on this machine. */
export function assertSafeBaseUrl(apiBaseUrl: string): void {
  let url: URL;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    throw new Error(`OVRIN_API_BASE_URL is not a URL: ${apiBaseUrl}`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  if (url.protocol !== "https:" && !(url.protocol === "http:" && loopback)) {
    throw new Error(`OVRIN_API_BASE_URL must use https (plain http only on a loopback host): ${apiBaseUrl}`);
  }
}
