import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { appShellWorker } from "./app-shell-worker.ts";
import { assertSafeBaseUrl, readBuildSettings } from "./build-settings.ts";
import { pageContentSecurityPolicy } from "./content-security-policy.ts";
import pkg from "./package.json" with { type: "json" };
import { pdfLibraryChunkGroup } from "./pdf-chunk-groups.ts";
import { precompressBuild } from "./precompress-build.ts";
import { preloadStartChunks } from "./preload-start-chunks.ts";
import { startChunkGroups } from "./start-chunk-groups.ts";

const SHELL = "features/home/screens/app-shell.tsx";
const sourcePath = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url));

/** `vite build --mode phone`: the bundle the phone projects carry, which the phone serves from its package. */
export const PHONE_MODE = "phone";

export default defineConfig(({ command, mode }) => {
  const settings = readBuildSettings(process.env, pkg.version);
  if (command === "build") assertSafeBaseUrl(settings.apiBaseUrl);
  const phone = mode === PHONE_MODE;
  return {
    plugins: [
      react(),
      {
        name: "content-security-policy",
        apply: "build",
        // First in the head, so it governs every file the page loads.
        transformIndexHtml: () => [
          {
            tag: "meta",
            attrs: {
              "http-equiv": "Content-Security-Policy",
              content: pageContentSecurityPolicy(settings.apiBaseUrl),
            },
            injectTo: "head-prepend",
          },
        ],
      },
      // The phone has the build's files in its package already; there the plug-in only answers the
      // import, which the bundler then drops with the code that never runs on a phone.
      appShellWorker({ disable: phone }),
      preloadStartChunks(),
      // For a web host to send; a phone reads its files from the package.
      phone ? undefined : precompressBuild(),
    ],
    define: { __OVRIN_BUILD__: JSON.stringify(settings) },
    // One stylesheet: per-chunk CSS links make a starting phone recalculate every style once per chunk.
    build: {
      outDir: phone ? "dist-phone" : "dist",
      target: "es2022",
      sourcemap: false,
      cssCodeSplit: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            // Only the modules the group names; the rest stay where the bundler puts them.
            includeDependenciesRecursively: false,
            groups: [startChunkGroups(sourcePath("main.tsx"), sourcePath(SHELL)), pdfLibraryChunkGroup()],
          },
        },
      },
    },
    test: {
      // Its ES modules import without file extensions, which Node's loader refuses.
      server: { deps: { inline: ["@material/material-color-utilities"] } },
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "node",
            include: [
              "src/**/*.test.ts",
              "simulator/**/*.test.ts",
              "scripts/**/*.test.ts",
              "bench/**/*.test.ts",
              "*.test.ts",
            ],
          },
        },
        {
          extends: true,
          test: {
            name: "dom",
            environment: "happy-dom",
            include: ["src/**/*.test.tsx"],
            setupFiles: ["src/test-setup.ts"],
          },
        },
      ],
    },
  };
});
