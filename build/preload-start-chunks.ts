import type { Plugin } from "vite";

// The plug-ins that every start imports on demand: the cache's storage and the connectivity check.
const START_MODULES = ["@capacitor/preferences/dist/esm/web.js", "@capacitor/network/dist/esm/web.js"];

/**
 * Names the start's on-demand chunks in the page, so they load beside the entry script instead
 * of after it has run: one round trip less before the first screen.
 */
export function preloadStartChunks(modules: readonly string[] = START_MODULES): Plugin {
  let base = "/";
  return {
    name: "preload-start-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter(
          (output) =>
            output.type === "chunk" && modules.some((module) => output.facadeModuleId?.endsWith(module)),
        );
        if (chunks.length !== modules.length)
          throw new Error(`Start chunks not found for ${modules.join(", ")}`);
        return chunks.map((chunk) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${chunk.fileName}` },
          injectTo: "head",
        }));
      },
    },
  };
}
