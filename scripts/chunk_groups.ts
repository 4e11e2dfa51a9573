// What loads after the first screen comes in a few larger files: each page group's facade (see
// src/app/pages/) is one chunk with the modules only it reaches, and what several groups share
// is one chunk more, so a page needs at most its group's script and styles and the shared script.

interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[]; dynamicImporters: readonly string[] } | null;
}

/** Every module that reaches `id` by static imports, `id` included. */
function* staticImporters(id: string, graph: ModuleGraph): Generator<string> {
  const seen = new Set<string>();
  const stack = [id];
  while (stack.length > 0) {
    const m = stack.pop()!;
    if (seen.has(m)) continue;
    seen.add(m);
    yield m;
    stack.push(...(graph.getModuleInfo(m)?.importers ?? []));
  }
}

/**
 * "index" (the app's entry chunk) for a module only the app's entry starts with; null (the
 * automatic split) for what a test page (fixtures/, test builds only) starts with too, so a test
 * page never runs the app's entry.
 */
export function firstScreenChunkName(id: string, graph: ModuleGraph): string | null {
  return startsTestPage(id, graph) ? null : "index";
}

function startsTestPage(id: string, graph: ModuleGraph): boolean {
  for (const m of staticImporters(id, graph)) {
    if (graph.getModuleInfo(m)?.isEntry && /[\\/]fixtures[\\/]/.test(m)) return true;
  }
  return false;
}

/**
 * "lazy_shared" for a module that lazily imported modules of more than one group reach by static
 * imports; null (the automatic split: the one group's chunk) for any other. The first screen's
 * modules are matched before this, so an importer on the first screen only means the module is
 * re-exported there and left out by tree shaking. What a test page starts with is left to the
 * automatic split.
 */
export function lazyChunkName(id: string, graph: ModuleGraph): string | null {
  if (startsTestPage(id, graph)) return null;
  let roots = 0;
  for (const m of staticImporters(id, graph)) {
    if ((graph.getModuleInfo(m)?.dynamicImporters.length ?? 0) > 0 && ++roots > 1) return "lazy_shared";
  }
  return null;
}

/**
 * "map_base" for the map library's base modules (classes, events, geometry, DOM helpers): with
 * them the map's one chunk would be over a lazy chunk's cap. null for any other.
 */
export function mapBaseChunkName(id: string): string | null {
  return /[\\/]leaflet[\\/]src[\\/](core|dom|geometry|geo)[\\/]/.test(id) ? "map_base" : null;
}
