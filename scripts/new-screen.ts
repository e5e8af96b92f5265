// npm run new:screen payment-history -- --feature payments --route /payments/history
// Writes a screen with its controller, binding, unit test and page module, and enters its route in the
// route map, the route table and the route tests at their anchors.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { countOneMoreRoute, insertAboveAnchor, ROUTE_ANCHOR } from "./new-screen/anchors";
import { screenNames } from "./new-screen/screen-names";
import { screenFiles } from "./new-screen/templates";

const names = screenNames(process.argv.slice(2));
const { kebab, pascal, feature, route } = names;
const files = screenFiles(names);

const edits: Record<string, (text: string, file: string) => string> = {
  "src/app/route-args.ts": (text, file) => {
    if (text.includes(`"${route}":`)) throw new Error(`${route} is a route already`);
    return insertAboveAnchor(text, ROUTE_ANCHOR, [`"${route}": undefined;`], file);
  },
  "src/app/app-routes.ts": (text, file) =>
    insertAboveAnchor(
      text,
      ROUTE_ANCHOR,
      [
        `guarded("${route}", lazyScreen(() => import("../features/${feature}/screens/${kebab}-screen")), lazyBinding(() => import("../features/${feature}/${kebab}-binding").then((module) => module.${pascal}Binding))),`,
      ],
      file,
    ),
  "src/app/route-args.test.tsx": (text, file) =>
    insertAboveAnchor(text, ROUTE_ANCHOR, [`"${route}": [],`], file),
  "src/app/app-routes.test.ts": countOneMoreRoute,
};

const taken = Object.keys(files).filter((file) => existsSync(file));
if (taken.length > 0) throw new Error(`Already there: ${taken.join(", ")}`);
// Every edit is worked out before anything is written, so a missing anchor leaves the tree as it was.
const edited = Object.entries(edits).map(
  ([file, edit]) => [file, edit(readFileSync(file, "utf8"), file)] as const,
);
for (const [file, text] of Object.entries(files)) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}
for (const [file, text] of edited) writeFileSync(file, text);
const touched = [...Object.keys(files), ...Object.keys(edits)];
execFileSync("npx", ["biome", "check", "--write", ...touched], { stdio: "inherit" });

console.log(`
${route} is in place: ${touched.join(", ")}.
Next:
- the binding's controller lists nothing yet: hand it the repository call it shows;
- open the screen from where the resident finds it, e.g. navigator.toNamed("${route}");
- scan it at the marked place in tests/e2e/accessibility.e2e.ts and write its journey with
  tests/e2e/pages/${kebab}.ts;
- npm test.`);
