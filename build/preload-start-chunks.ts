import type { Plugin } from "vite";

// What every start imports on demand from a chunk of its own: the renderer. (The plug-ins a start
// loads on demand build into the entry's chunk.)
const START_MODULES = ["src/app/render-app.tsx"];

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
        const outputs = Object.values(bundle ?? {});
        // The chunk that holds each module: its own, or the group's that it was put in.
        const chunks = modules.flatMap((module) =>
          outputs.filter(
            (output) => output.type === "chunk" && output.moduleIds.some((id) => id.endsWith(module)),
          ),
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
