import { existsSync } from "node:fs";
import { join } from "node:path";

/**
 * npm scripts put node_modules/.bin first on the PATH: a `node` there (the Node 22 package
 * installed into the project itself) would silently run `npm start` and `npm test` under it.
 */
export function toolchainProblems(root: string): string[] {
  return existsSync(join(root, "node_modules/.bin/node"))
    ? ["node_modules/.bin/node exists: npm scripts would run on it; Node 22 belongs in tools/node22 only"]
    : [];
}
