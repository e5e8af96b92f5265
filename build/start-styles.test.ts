import { describe, expect, it } from "vitest";
import { inlineStartStyles, START_STYLES } from "./start-styles";

const LINK = '<link rel="stylesheet" crossorigin href="/assets/style-1a2b.css">';

function transform(html: string): string {
  const hook = inlineStartStyles().transformIndexHtml;
  if (!hook || typeof hook === "function" || !("handler" in hook)) throw new Error("no page hook");
  const handler = hook.handler as (html: string) => string;
  return handler(html);
}

describe("inlineStartStyles", () => {
  it("puts the start styles in the head and the stylesheet after the splash, still fetched from the head", () => {
    const page = transform(`<html><head>\n    ${LINK}\n  </head><body><div id="root"></div></body></html>`);
    const head = page.slice(0, page.indexOf("</head>"));
    expect(head).toContain(`<style>${START_STYLES}</style>`);
    expect(head).not.toContain("stylesheet");
    expect(head).toContain('<link rel="preload" as="style" crossorigin href="/assets/style-1a2b.css">');
    expect(page.indexOf(LINK)).toBeGreaterThan(page.indexOf('<div id="root">'));
  });

  it.each([
    ["none", ""],
    ["two", `${LINK}${LINK}`],
  ])("stops the build when the page has %s stylesheet links", (_, links) => {
    expect(() => transform(`<html><head>${links}</head><body></body></html>`)).toThrow(/one stylesheet link/);
  });

  it("holds the splash's own rules", () => {
    for (const rule of [".splash {", ".spinner {", "--brand-surface:", "--space-6:"])
      expect(START_STYLES).toContain(rule);
  });
});
