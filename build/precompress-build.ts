import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const TEXT_FILE = /\.(js|mjs|css|html|svg|webmanifest|json)$/;

/** Writes a brotli and a gzip copy beside each text file of the build, so the host sends those. */
export function precompressBuild(): Plugin {
  let outDir = "dist";
  return {
    name: "precompress-build",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // Last, once the service worker and its precache list have been written too.
    closeBundle: { order: "post", sequential: true, handler: () => precompressDirectory(outDir) },
  };
}

export function precompressDirectory(dir: string): void {
  for (const name of readdirSync(dir, { recursive: true, encoding: "utf8" })) {
    const file = path.join(dir, name);
    if (!TEXT_FILE.test(name) || !statSync(file).isFile()) continue;
    const text = readFileSync(file);
    const brotli = brotliCompressSync(text, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: text.length },
    });
    const gzip = gzipSync(text, { level: 9 });
    if (brotli.length < text.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < text.length) writeFileSync(`${file}.gz`, gzip);
  }
}
