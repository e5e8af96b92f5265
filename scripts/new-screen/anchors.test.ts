import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ANCHORED_FILES, countOneMoreRoute, insertAboveAnchor, ROUTE_ANCHOR } from "./anchors";

const table = ["const routes = {", '  "/a": 1,', `  ${ROUTE_ANCHOR}`, "};"].join("\n");

describe("insertAboveAnchor", () => {
  it("puts the lines above the anchor at its indent", () => {
    expect(insertAboveAnchor(table, ROUTE_ANCHOR, ['"/b": 2,'], "table.ts").split("\n")).toEqual([
      "const routes = {",
      '  "/a": 1,',
      '  "/b": 2,',
      `  ${ROUTE_ANCHOR}`,
      "};",
    ]);
  });

  it.each([
    ["missing", "const routes = {};"],
    ["twice", `${table}\n${ROUTE_ANCHOR}`],
  ])("refuses a file with its anchor %s", (_, text) => {
    expect(() => insertAboveAnchor(text, ROUTE_ANCHOR, ["x"], "table.ts")).toThrow(
      `table.ts should hold "${ROUTE_ANCHOR}" once`,
    );
  });
});

describe("countOneMoreRoute", () => {
  it("counts one route more", () => {
    expect(countOneMoreRoute("expect(new Set(names).size).toBe(21);", "t.ts")).toBe(
      "expect(new Set(names).size).toBe(22);",
    );
  });

  it("refuses a test that counts them some other way", () => {
    expect(() => countOneMoreRoute("expect(names).toHaveLength(21);", "t.ts")).toThrow("t.ts");
  });
});

describe("the project's anchors", () => {
  it.each(Object.entries(ANCHORED_FILES))("%s holds each of its anchors once", (file, anchors) => {
    const text = readFileSync(file, "utf8");
    for (const anchor of anchors) expect(text.split(anchor)).toHaveLength(2);
  });

  it("the route table's test counts its routes where the generator looks", () => {
    const file = "src/app/app-routes.test.ts";
    expect(() => countOneMoreRoute(readFileSync(file, "utf8"), file)).not.toThrow();
  });
});
