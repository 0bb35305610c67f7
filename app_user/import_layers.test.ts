import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const appRoot = fileURLToPath(new URL('.', import.meta.url));

/** The app's own modules, without tests, their support code and the build's config. */
function appModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['android', 'test_support', 'node_modules'].includes(entry.name)
        ? []
        : appModules(path);
    }
    const source = /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name);
    return source && entry.name !== 'vite.config.ts' ? [path] : [];
  });
}

/** Each module's relative imports (static, re-exports and lazy) that land on an app module. */
function importGraph(): Map<string, string[]> {
  const modules = new Set(appModules(appRoot));
  const landing = (from: string, specifier: string): string | null => {
    if (!specifier.startsWith('.')) return null;
    const base = resolve(dirname(from), specifier);
    return [base, `${base}.ts`, `${base}.tsx`].find((path) => modules.has(path)) ?? null;
  };
  const graph = new Map<string, string[]>();
  for (const path of modules) {
    const { importedFiles } = ts.preProcessFile(readFileSync(path, 'utf8'), true, true);
    const targets = importedFiles.map((file) => landing(path, file.fileName));
    graph.set(path, [...new Set(targets.filter((target) => target !== null))]);
  }
  return graph;
}

/** The import loops: every strongly connected group of more than one module, or one on itself. */
function importLoops(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const stack: string[] = [];
  const loops: string[][] = [];
  const visit = (module: string): number => {
    const own = index.size;
    index.set(module, own);
    stack.push(module);
    let lowest = own;
    for (const target of graph.get(module) ?? []) {
      const seen = index.get(target);
      if (seen === undefined) lowest = Math.min(lowest, visit(target));
      else if (stack.includes(target)) lowest = Math.min(lowest, seen);
    }
    if (lowest === own) {
      const group = stack.splice(stack.indexOf(module));
      if (group.length > 1 || (graph.get(module) ?? []).includes(module)) {
        loops.push(group.map((member) => relative(appRoot, member)).sort());
      }
    }
    return lowest;
  };
  for (const module of graph.keys()) if (!index.has(module)) visit(module);
  return loops;
}

/** Where a module sits: its top folder under app_user, or "app" for the start and the routes. */
function layerOf(path: string): string {
  const parts = relative(appRoot, path).split('/');
  return parts.length === 1 ? 'app' : (parts[0] ?? 'app');
}

describe("app_user's imports", () => {
  const graph = importGraph();

  it('form no loop', () => {
    expect(graph.size).toBeGreaterThan(100);
    expect(importLoops(graph)).toEqual([]);
  });

  it('never run from core or the router up to a feature or the app', () => {
    const upward = [...graph].flatMap(([from, targets]) =>
      ['core', 'router'].includes(layerOf(from))
        ? targets
            .filter((target) => ['features', 'app'].includes(layerOf(target)))
            .map((target) => `${relative(appRoot, from)} -> ${relative(appRoot, target)}`)
        : [],
    );
    // The sign-in step records are read by the session controller in core.
    expect(upward).toEqual(['core/auth_controller.ts -> features/auth/sign_in_steps.ts']);
  });

  it('sees a loop when there is one', () => {
    const loop = new Map([
      ['/a.ts', ['/b.ts']],
      ['/b.ts', ['/a.ts']],
      ['/c.ts', ['/a.ts']],
    ]);
    expect(importLoops(loop)).toHaveLength(1);
  });
});
