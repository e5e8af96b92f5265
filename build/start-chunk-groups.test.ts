import { describe, expect, it } from "vitest";
import { startChunkGroups } from "./start-chunk-groups";

// The page imports the preload polyfill and main; main imports the navigator and loads a storage
// plug-in, the renderer, the shell and its binding on demand; the renderer shares react with main
// and the top bar with the shell, the shell shares the navigator with main, its binding shares the
// home controller with it and alone imports the outbox, and the shell loads the activity screen on demand.
const staticImports: Record<string, string[]> = {
  page: ["polyfill", "main"],
  main: ["navigator", "react"],
  "storage-plugin": ["capacitor"],
  navigator: ["react"],
  renderer: ["react", "react-dom", "top-bar"],
  shell: ["navigator", "money", "home", "top-bar"],
  "shell-binding": ["navigator", "home", "outbox"],
  home: ["money", "dates"],
  activity: ["money", "list"],
};
const graph = { getModuleInfo: (id: string) => ({ importedIds: staticImports[id] ?? [] }) };

describe("startChunkGroups", () => {
  const group = startChunkGroups({
    entry: ["page", "storage-plugin"],
    renderer: "renderer",
    shell: ["shell", "shell-binding"],
  });

  it.each([
    ["page", "index"],
    ["polyfill", "index"],
    ["main", "index"],
    ["storage-plugin", "index"],
    ["capacitor", "index"],
    ["\0rolldown/runtime.js", "index"],
    ["navigator", "index"],
    ["react", "index"],
    ["renderer", "renderer"],
    ["react-dom", "renderer"],
    ["top-bar", "renderer"],
    ["shell", "app-shell"],
    ["home", "app-shell"],
    ["money", "app-shell"],
    ["dates", "app-shell"],
    ["shell-binding", "app-shell"],
    ["outbox", "app-shell"],
    ["activity", null],
    ["list", null],
  ])("puts %s in %s", (id, chunk) => {
    expect(group.name(id, graph)).toBe(chunk);
  });
});
