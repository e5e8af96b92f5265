interface ModuleGraph {
  /** `importedIds` are a module's static imports; dynamic ones are not followed. */
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** A group of the bundler's code splitting: the chunk a module goes to, or null to leave it be. */
export interface ChunkGroup {
  debugName: string;
  name(id: string, graph: ModuleGraph): string | null;
}

function staticImports(graph: ModuleGraph, from: string): Set<string> {
  const reached = new Set<string>();
  const pending = [from];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (reached.has(id)) continue;
    reached.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return reached;
}

/**
 * The entry's code in one chunk, the renderer with the app's view in another, and the signed-in
 * shell (its screen and its binding) with everything they import beyond those in a third. The entry sends the session check before
 * the renderer, the largest part, is evaluated; a returning start fetches the shell while the check
 * is out; and ten small files cost a slow phone's main thread far more than one, right when the
 * session's answer comes in. The entry is named too: a named group would otherwise split the
 * modules it shares with the entry into files of their own.
 */
export function startChunkGroups(entry: string, renderer: string, shell: readonly string[]): ChunkGroup {
  let chunkOf: Map<string, string> | undefined;
  return {
    debugName: "start chunks",
    name(id, graph) {
      if (!chunkOf) {
        chunkOf = new Map(
          shell.flatMap((root) =>
            [...staticImports(graph, root)].map((module) => [module, "app-shell"] as const),
          ),
        );
        // What the shell shares with the view loads with the view, which every start draws.
        for (const module of staticImports(graph, renderer)) chunkOf.set(module, "renderer");
        for (const module of staticImports(graph, entry)) chunkOf.set(module, "index");
      }
      return chunkOf.get(id) ?? null;
    },
  };
}
