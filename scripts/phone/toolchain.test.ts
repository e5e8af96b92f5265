import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { toolchainProblems } from "./toolchain";

const root = mkdtempSync(join(tmpdir(), "phone-toolchain-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("the project's own tools", () => {
  it("hold no node binary that npm scripts would run on instead of the machine's", () => {
    mkdirSync(join(root, "node_modules/.bin"), { recursive: true });
    writeFileSync(join(root, "node_modules/.bin/vite"), "");
    expect(toolchainProblems(root)).toEqual([]);
    writeFileSync(join(root, "node_modules/.bin/node"), "");
    expect(toolchainProblems(root)).toEqual([expect.stringContaining("node_modules/.bin/node exists")]);
  });

  it("leave the tests themselves on a Node from outside the project", () => {
    expect(toolchainProblems(".")).toEqual([]);
    for (const own of ["node_modules", "tools"])
      expect(process.execPath.startsWith(resolve(own))).toBe(false);
  });
});
