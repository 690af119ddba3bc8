/*
 * Checks when the web chart engine is bundled as a whole and what the bundle then holds. The first
 * test asks the transformer's predicate about a file, platform and mode. The second runs the real
 * bundling on the engine source and reads the module comments in its output to see which library
 * parts were kept.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own CommonJS module
const transformer = require('../../metro.transformer.js') as {
  prebundles(filename: string, options: { platform: string; dev: boolean }): boolean;
  bundle(filename: string): { outputFiles: { text: string }[] };
};

const ROOT = path.resolve(__dirname, '..', '..');
const ENGINE = path.join(ROOT, 'src/controls/chartEngine.web.ts');

describe('the chart engine bundled whole', () => {
  test('only by the production web build', () => {
    // The first row meets every condition, and each later row changes one of them: the mode, the
    // platform or the file.
    const cases: [string, { platform: string; dev: boolean }, boolean][] = [
      [ENGINE, { platform: 'web', dev: false }, true],
      [ENGINE, { platform: 'web', dev: true }, false],
      [ENGINE, { platform: 'android', dev: false }, false],
      [path.join(ROOT, 'src/controls/ChartCanvas.web.tsx'), { platform: 'web', dev: false }, false],
    ];
    for (const [file, options, expected] of cases) assert.equal(transformer.prebundles(file, options), expected, `${path.relative(ROOT, file)} ${JSON.stringify(options)}`);
  });

  test('imports nothing more and keeps only the parts drawn', () => {
    const text = transformer.bundle(ENGINE).outputFiles[0].text;
    // A remaining import or require would mean that the text still depends on modules outside
    // itself.
    assert.doesNotMatch(text, /^\s*import\s|\brequire\(/m);
    assert.match(text, /export\s*\{[^}]*\binit\b[^}]*\}/);
    // the bundle names each module it holds in a comment before its code
    const held = new Set([...text.matchAll(/^\/\/ node_modules\/(\S+)/gm)].map((m) => m[1]));
    for (const kept of ['echarts/lib/chart/pie/install.js', 'echarts/lib/chart/line/install.js', 'echarts/lib/component/tooltip/install.js', 'zrender/lib/svg/Painter.js']) {
      assert.ok(held.has(kept), `${kept} is kept`);
    }
    // other chart kinds and the canvas painter are not drawn
    for (const dropped of ['echarts/lib/chart/bar/', 'echarts/lib/chart/map/', 'zrender/lib/canvas/Painter.js']) {
      // Dropped parts are matched by prefix, so a single module under a chart's folder is enough
      // to fail.
      assert.ok(![...held].some((m) => m.startsWith(dropped)), `${dropped} is left out`);
    }
  });
});
