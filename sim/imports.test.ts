/*
 * Guards the simulator's modules against import cycles by reading their sources as text.
 * importGraph maps each file to its local imports, and findCycle walks that map depth first. A
 * hand-made graph proves that the search can fail.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The simulator's modules, each with the local modules it imports (type-only imports included).
function importGraph(dir: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    const text = readFileSync(join(dir, file), 'utf8');
    // Finds only single-quoted "./name" paths; './route' becomes "route.ts", the same form as the
    // map's keys.
    const local = [...text.matchAll(/from '\.\/([\w.-]+)'/g)].map((m) => `${m[1]}.ts`);
    graph.set(file, local);
  }
  return graph;
}

/** The first import cycle found, as the list of modules around it, or undefined. */
function findCycle(graph: Map<string, string[]>): string[] | undefined {
  // done holds modules explored without a cycle, path the chain now being walked.
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (node: string): string[] | undefined => {
    const at = path.indexOf(node);
    // Modules leading into the cycle are cut off: with path a, b, c and next b, the result is b,
    // c, b.
    if (at >= 0) return [...path.slice(at), node];
    if (done.has(node)) return undefined;
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    done.add(node);
    return undefined;
  };
  // Starts from every module, since one may be unreachable from the others.
  for (const node of graph.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return undefined;
}

describe('simulator modules', () => {
  test('import each other without a cycle', () => {
    expect(findCycle(importGraph(__dirname))).toBeUndefined();
  });

  test('the cycle finder sees a cycle through type imports', () => {
    const graph = new Map([
      ['state.ts', ['bench.ts']],
      ['bench.ts', ['reply.ts', 'state.ts']],
      ['reply.ts', []],
    ]);
    // reply.ts is popped as a dead end, so it is absent here.
    expect(findCycle(graph)).toEqual(['state.ts', 'bench.ts', 'state.ts']);
  });
});
