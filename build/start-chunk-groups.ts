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

/** The bundler's own helpers, which it would otherwise put in a file of their own. */
const BUNDLER_RUNTIME = "\0rolldown/runtime.js";

/** The modules each start chunk is built from: the modules themselves and what they import statically. */
export interface StartChunkRoots {
  /** The page's own module, and what every start imports on demand before its first screen. */
  entry: readonly string[];
  renderer: string;
  /** The signed-in shell's screen and its binding. */
  shell: readonly string[];
}

/**
 * The entry's code in one chunk, the renderer with the app's view in another, and the signed-in
 * shell with everything it imports beyond those in a third. The entry sends the session check before
 * the renderer, the largest part, is evaluated; a returning start fetches the shell while the check
 * is out; and ten small files cost a slow phone's main thread far more than one, right when the
 * session's answer comes in. The entry's chunk is the page's script itself, with the bundler's
 * helpers and the plug-ins every start loads: a first visit asks for three scripts, and on a link
 * that allows six connections to a host, the renderer's request does not wait for a free one. The
 * entry is named too: a named group would otherwise split the modules it shares with the entry
 * into files of their own.
 */
export function startChunkGroups({ entry, renderer, shell }: StartChunkRoots): ChunkGroup {
  let chunkOf: Map<string, string> | undefined;
  const reachedFrom = (graph: ModuleGraph, roots: readonly string[]) =>
    roots.flatMap((root) => [...staticImports(graph, root)]);
  return {
    debugName: "start chunks",
    name(id, graph) {
      if (!chunkOf) {
        chunkOf = new Map(reachedFrom(graph, shell).map((module) => [module, "app-shell"]));
        // What the shell shares with the view loads with the view, which every start draws.
        for (const module of staticImports(graph, renderer)) chunkOf.set(module, "renderer");
        for (const module of [BUNDLER_RUNTIME, ...reachedFrom(graph, entry)]) chunkOf.set(module, "index");
      }
      return chunkOf.get(id) ?? null;
    },
  };
}
