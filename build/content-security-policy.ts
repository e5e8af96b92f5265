import { START_STYLES_SOURCE } from "./start-styles.ts";

// The app's Content-Security-Policy. The dev service sends it as a header; the built page carries
// it too, for the phone's WebView, whose pages come from the app package without any headers.

// The page's inline start styles and the two fixed <style> rules that the date-range picker's library
// inserts are allowed by their hashes only.
const REACT_ARIA_STYLE_HASHES =
  "'sha256-38RhXrc7EdReTKsOm23ZPOCUgniTUUcjky8QOOrQx6o=' 'sha256-gYiS/BvZvRcK27JIXTuwhZ3hs2+VJ1X+2gUlE+farlg='";

const APP_DIRECTIVES = {
  "default-src": "'self'",
  "script-src": "'self'",
  "style-src": `'self' ${START_STYLES_SOURCE} ${REACT_ARIA_STYLE_HASHES}`,
  // The council's logo is the one picture from elsewhere: it comes from the council service.
  "img-src": "'self' data:",
  "connect-src": "'self'",
  "font-src": "'self'",
  "object-src": "'none'",
  "base-uri": "'none'",
  "frame-ancestors": "'none'",
  "form-action": "'self'",
  "manifest-src": "'self'",
  "worker-src": "'self'",
};

function serialise(directives: Record<string, string>): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources}`)
    .join("; ");
}

/** The dev service serves the app and the council API from one origin. */
export const SERVED_CONTENT_SECURITY_POLICY = serialise(APP_DIRECTIVES);

/**
 * The built page's policy: calls go to the configured council service only, and inside the WebView,
 * whose own origin is the app package, its logos are named too; a meta element cannot carry
 * frame-ancestors.
 */
export function pageContentSecurityPolicy(apiBaseUrl: string): string {
  const { "frame-ancestors": _, ...directives } = APP_DIRECTIVES;
  const council = new URL(apiBaseUrl).origin;
  return serialise({
    ...directives,
    "img-src": `${directives["img-src"]} ${council}`,
    "connect-src": council,
  });
}
