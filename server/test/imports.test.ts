/*
 * Builds the import graph of the backend's own TypeScript files and fails if one can reach itself,
 * printing each circle as a chain of paths. The imports are read from the source text, so none of
 * the files is run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import ts from 'typescript';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * Folders named data or test are skipped at whatever depth they occur.
 */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'data' || e.name === 'test' ? [] : sources(p);
    return e.name.endsWith('.ts') ? [p] : [];
  });
}

/** The backend files a file imports (type-only imports too: a circle of types is still a knot for the reader). */
function importsOf(file: string): string[] {
  // Keeps relative imports that resolve inside root, trying base.ts before base/index.ts; packages
  // and files outside the backend drop out.
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map((i) => i.fileName)
    .filter((spec) => spec.startsWith('.'))
    .map((spec) => path.resolve(path.dirname(file), spec))
    .flatMap((base) => [`${base}.ts`, path.join(base, 'index.ts')].filter((f) => f.startsWith(root) && fs.existsSync(f)).slice(0, 1));
}

test('no backend file reaches itself through its imports', () => {
  const graph = new Map(sources(root).map((f) => [f, importsOf(f)]));
  const circles: string[] = [];
  const done = new Set<string>();
  // Depth-first: trail is the path to the current file, done holds files already explored to the
  // end. Meeting b with the trail a, b, c records b → c → b.
  const walk = (f: string, trail: string[]) => {
    const at = trail.indexOf(f);
    if (at >= 0) return void circles.push(trail.slice(at).concat(f).map((p) => path.relative(root, p)).join(' → '));
    if (done.has(f)) return;
    for (const next of graph.get(f) ?? []) walk(next, [...trail, f]);
    done.add(f);
  };
  for (const f of graph.keys()) walk(f, []);
  assert.deepEqual(circles, []);
});
