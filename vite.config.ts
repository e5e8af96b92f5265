import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { appShellWorker } from "./build/app-shell-worker.ts";
import { assertSafeBaseUrl, readBuildSettings } from "./build/build-settings.ts";
import { pageContentSecurityPolicy } from "./build/content-security-policy.ts";
import { iconModules } from "./build/icon-modules.ts";
import { pdfLibraryChunkGroup } from "./build/pdf-chunk-groups.ts";
import { precompressBuild } from "./build/precompress-build.ts";
import { preloadStartChunks } from "./build/preload-start-chunks.ts";
import { startChunkGroups } from "./build/start-chunk-groups.ts";
import { inlineStartStyles } from "./build/start-styles.ts";
import pkg from "./package.json" with { type: "json" };

const projectPath = (file: string) => fileURLToPath(new URL(`./${file}`, import.meta.url));
const START_CHUNK_ROOTS = {
  // The page, and the plug-ins every start loads on demand: the cache's storage and the connectivity check.
  entry: [
    "index.html",
    "node_modules/@capacitor/preferences/dist/esm/web.js",
    "node_modules/@capacitor/network/dist/esm/web.js",
  ].map(projectPath),
  renderer: projectPath("src/app/render-app.tsx"),
  shell: ["src/features/home/screens/app-shell.tsx", "src/features/home/shell-binding.ts"].map(projectPath),
};

/** `vite build --mode phone`: the bundle the phone projects carry, which the phone serves from its package. */
export const PHONE_MODE = "phone";

export default defineConfig(({ command, mode }) => {
  const settings = readBuildSettings(process.env, pkg.version);
  if (command === "build") assertSafeBaseUrl(settings.apiBaseUrl);
  const phone = mode === PHONE_MODE;
  return {
    plugins: [
      iconModules(),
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
      inlineStartStyles(),
      // For a web host to send; a phone reads its files from the package.
      phone ? undefined : precompressBuild(),
    ],
    // "@/core/…" and the other layers, from tsconfig.json's paths, for the app, its tests and the bench alike.
    resolve: { tsconfigPaths: true },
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
            groups: [startChunkGroups(START_CHUNK_ROOTS), pdfLibraryChunkGroup()],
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
              "build/**/*.test.ts",
              "bench/**/*.test.ts",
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
