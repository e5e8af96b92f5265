import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { capacitorPlugins } from "./plugin-lists";

const root = mkdtempSync(join(tmpdir(), "phone-plugins-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function writePackage(dir: string, manifest: object): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, "package.json"), JSON.stringify({ version: "1.0.0", ...manifest }));
}

describe("the app's plug-ins", () => {
  it("are the dependencies that declare native code, for the platforms they declare", () => {
    writePackage(root, {
      dependencies: { "@acme/android-only": "^1", "both-platforms": "^2", "plain-library": "^3" },
      devDependencies: { "dev-plugin": "^1" },
    });
    writePackage(join(root, "node_modules/@acme/android-only"), {
      capacitor: { android: { src: "android" } },
    });
    writePackage(join(root, "node_modules/both-platforms"), { capacitor: { android: {}, ios: {} } });
    writePackage(join(root, "node_modules/plain-library"), {});
    writePackage(join(root, "node_modules/dev-plugin"), { capacitor: { android: {}, ios: {} } });
    expect(capacitorPlugins(root)).toEqual([
      { name: "@acme/android-only", android: true, ios: false },
      { name: "both-platforms", android: true, ios: true },
    ]);
  });
});
