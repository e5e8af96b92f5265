import { describe, expect, it } from "vitest";
import { startChunkGroups } from "./start-chunk-groups";

// main imports the navigator and loads the shell on demand; the shell shares the navigator with it,
// and loads the activity screen on demand.
const staticImports: Record<string, string[]> = {
  main: ["navigator", "react"],
  navigator: ["react"],
  shell: ["navigator", "money", "home"],
  home: ["money", "dates"],
  activity: ["money", "list"],
};
const graph = { getModuleInfo: (id: string) => ({ importedIds: staticImports[id] ?? [] }) };

describe("startChunkGroups", () => {
  const group = startChunkGroups("main", "shell");

  it.each([
    ["main", "index"],
    ["navigator", "index"],
    ["react", "index"],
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
