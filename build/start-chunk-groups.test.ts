import { describe, expect, it } from "vitest";
import { startChunkGroups } from "./start-chunk-groups";

// main imports the navigator and loads the renderer and the shell on demand; the renderer shares
// react with main and the top bar with the shell, the shell shares the navigator with main, and
// loads the activity screen on demand.
const staticImports: Record<string, string[]> = {
  main: ["navigator", "react"],
  navigator: ["react"],
  renderer: ["react", "react-dom", "top-bar"],
  shell: ["navigator", "money", "home", "top-bar"],
  home: ["money", "dates"],
  activity: ["money", "list"],
};
const graph = { getModuleInfo: (id: string) => ({ importedIds: staticImports[id] ?? [] }) };

describe("startChunkGroups", () => {
  const group = startChunkGroups("main", "renderer", "shell");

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
    ["activity", null],
    ["list", null],
  ])("puts %s in %s", (id, chunk) => {
    expect(group.name(id, graph)).toBe(chunk);
  });
});
