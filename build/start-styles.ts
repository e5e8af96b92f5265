import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

// What the page's own splash needs: the tokens, the page's base, the spinner and the splash itself.
const START_STYLE_FILES = [
  "src/shared/ui/scale.css",
  "src/shared/ui/ui.css",
  "src/shared/ui/spinner.css",
  "src/features/authentication/screens/bootstrap-screen.css",
];

/** The start's styles as the page carries them inline, read from the sources the app imports too. */
export const START_STYLES = START_STYLE_FILES.map((file) =>
  readFileSync(new URL(`../${file}`, import.meta.url), "utf8"),
).join("\n");

/** The policy's source for the inline styles: their hash, so nothing else inline is allowed. */
export const START_STYLES_SOURCE = `'sha256-${createHash("sha256").update(START_STYLES).digest("base64")}'`;

const STYLESHEET_LINK = /\s*<link rel="stylesheet"[^>]*>/g;

/**
 * Draws the splash without waiting for the stylesheet: its styles go inline in the head, and the
 * app's stylesheet moves to the end of the body. A stylesheet there holds back the scripts, so the
 * app still draws nothing unstyled, but no longer the page's first paint. The head keeps a preload
 * of it, so it is still fetched first, ahead of the scripts that wait for it.
 */
export function inlineStartStyles(): Plugin {
  return {
    name: "inline-start-styles",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const links = html.match(STYLESHEET_LINK) ?? [];
        if (links.length !== 1)
          throw new Error(`Expected one stylesheet link in the page, found ${links.length}`);
        const stylesheet = links[0].trim();
        const preload = stylesheet.replace('rel="stylesheet"', 'rel="preload" as="style"');
        return html
          .replace(STYLESHEET_LINK, () => `\n    ${preload}`)
          .replace("</head>", () => `<style>${START_STYLES}</style>\n  </head>`)
          .replace("</body>", () => `  ${stylesheet}\n  </body>`);
      },
    },
  };
}
