import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ThemeController } from "@/core/theme/council-theme";
import { themeCssVariables } from "@/core/theme/theme-css-variables";

// A misspelt `var(--…)` is no error to a browser: the declaration silently falls back to its
// inherited or initial value, so no other check notices it.
const SOURCE_ROOT = fileURLToPath(new URL("../..", import.meta.url));
const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, "");

/** The custom properties a style sheet declares (`--name: …`). */
function declaredIn(css: string): string[] {
  return [...withoutComments(css).matchAll(/(--[\w-]+)\s*:/g)].map((match) => match[1] as string);
}

/** The custom properties a style sheet or a component reads through `var()`, fallbacks' own included. */
function readIn(text: string): string[] {
  return [...withoutComments(text).matchAll(/var\(\s*(--[\w-]+)/g)].map((match) => match[1] as string);
}

describe("reading custom properties out of sources", () => {
  it.each([
    { text: "a { color: var(--council-ink); }", declared: [], read: ["--council-ink"] },
    {
      text: ":root { --space-2: 0.5rem; --radius-card:1rem }",
      declared: ["--space-2", "--radius-card"],
      read: [],
    },
    {
      text: "a { border: 1px solid var( --control-outline , var(--council-line)); }",
      declared: [],
      read: ["--control-outline", "--council-line"],
    },
    {
      text: "/* var(--gone) --old: 1px */ a { --fill: var(--council-surface); }",
      declared: ["--fill"],
      read: ["--council-surface"],
    },
    { text: '<Icon color="var(--council-primary)" />', declared: [], read: ["--council-primary"] },
  ])("$text", ({ text, declared, read }) => {
    expect(declaredIn(text)).toEqual(declared);
    expect(readIn(text)).toEqual(read);
  });
});

describe("the app's custom properties", () => {
  it("reads only properties that a style sheet declares or the theme writes", () => {
    const files = readdirSync(SOURCE_ROOT, { recursive: true, encoding: "utf8" }).filter(
      (file) => /\.(css|tsx?)$/.test(file) && !/\.test\.tsx?$/.test(file),
    );
    const texts = files.map((file) => ({ file, text: readFileSync(join(SOURCE_ROOT, file), "utf8") }));
    const theme = new ThemeController();
    const defined = new Set([
      ...texts.filter(({ file }) => file.endsWith(".css")).flatMap(({ text }) => declaredIn(text)),
      ...Object.keys(themeCssVariables(theme.lightTheme)),
      ...Object.keys(themeCssVariables(theme.darkTheme)),
    ]);

    const undefinedReads = texts.flatMap(({ file, text }) =>
      readIn(text)
        .filter((name) => !defined.has(name))
        .map((name) => `${name} in src/${file}`),
    );

    expect(undefinedReads).toEqual([]);
    // The scan found the sheets: an empty tree would pass the line above.
    expect(defined).toContain("--council-surface");
  });
});
