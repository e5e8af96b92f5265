// The policy the built page carries itself: the phone build has no server to send one.

// The date-range picker's library inserts two fixed <style> rules; they are allowed by their hashes only.
const REACT_ARIA_STYLE_HASHES = [
  "'sha256-38RhXrc7EdReTKsOm23ZPOCUgniTUUcjky8QOOrQx6o='",
  "'sha256-gYiS/BvZvRcK27JIXTuwhZ3hs2+VJ1X+2gUlE+farlg='",
];

/**
 * The app's own scripts, styles and worker; council logos from any https address or as data:
 * URLs; network calls to the configured council service only. Directives that a meta element
 * cannot carry (frame-ancestors) are the serving side's.
 */
export function contentSecurityPolicy(apiBaseUrl: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${REACT_ARIA_STYLE_HASHES.join(" ")}`,
    "img-src 'self' data: https:",
    `connect-src ${new URL(apiBaseUrl).origin}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
  ].join("; ");
}
