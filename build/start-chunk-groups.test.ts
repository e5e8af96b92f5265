import { describe, expect, it } from "vitest";
import { startChunkGroups } from "./start-chunk-groups";

// main imports the navigator and loads the renderer, the shell and its binding on demand; the
// renderer shares react with main and the top bar with the shell, the shell shares the navigator
// with main, its binding shares the home controller with it and alone imports the outbox, and the
// shell loads the activity screen on demand.
const staticImports: Record<string, string[]> = {
  main: ["navigator", "react"],
  navigator: ["react"],
  renderer: ["react", "react-dom", "top-bar"],
  shell: ["navigator", "money", "home", "top-bar"],
  "shell-binding": ["navigator", "home", "outbox"],
  home: ["money", "dates"],
  activity: ["money", "list"],
};
const graph = { getModuleInfo: (id: string) => ({ importedIds: staticImports[id] ?? [] }) };

describe("startChunkGroups", () => {
  const group = startChunkGroups("main", "renderer", ["shell", "shell-binding"]);

  it.each([
    ["main", "index"],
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
