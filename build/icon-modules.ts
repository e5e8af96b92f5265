import * as icons from "@mdi/js";
import type { Plugin } from "vite";

const ICON_PREFIX = "virtual:icon/";
const RESOLVED_PREFIX = "\0icon:";
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@mdi\/js["'];?/g;

/**
 * `import { mdiA, mdiB as b } from "@mdi/js"` as one import per icon. The icon set is one module,
 * and a module goes whole into one chunk: every icon the app draws would ride in the start's code.
 * One module per icon lets each go with the screens that draw it.
 */
export function importIconsOneByOne(code: string): string {
  return code.replace(ICON_IMPORT, (_, names: string) =>
    names
      .split(",")
      .map((name) => name.trim())
      .filter((name) => name !== "")
      .map((name) => {
        const [icon, local = icon] = name.split(/\s+as\s+/);
        return `import ${local} from "${ICON_PREFIX}${icon}";`;
      })
      .join(" "),
  );
}

/** The module of one icon: its path, as the icon set exports it. */
export function iconModule(icon: string): string {
  const path = (icons as Record<string, string | undefined>)[icon];
  if (path === undefined) throw new Error(`The icon set has no ${icon}`);
  return `export default ${JSON.stringify(path)};`;
}

/** Builds each icon the app imports from `@mdi/js` as a module of its own. */
export function iconModules(): Plugin {
  return {
    name: "icon-modules",
    apply: "build",
    enforce: "pre",
    resolveId(id) {
      return id.startsWith(ICON_PREFIX) ? RESOLVED_PREFIX + id.slice(ICON_PREFIX.length) : null;
    },
    load(id) {
      return id.startsWith(RESOLVED_PREFIX) ? iconModule(id.slice(RESOLVED_PREFIX.length)) : null;
    },
    transform(code, id) {
      if (id.includes("/node_modules/") || !code.includes("@mdi/js")) return null;
      return { code: importIconsOneByOne(code), map: null };
    },
  };
}
