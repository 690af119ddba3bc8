/**
 * The bare pages: echarts alone (its full build, loaded and evaluated before the clock starts), a
 * button that sends the screen's request, builds the same option set and draws it with the SVG
 * renderer at the screen's size.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, BASE_URL } from '../../e2e/harness';
import { operations } from '../../src/service/operations';
import { serve } from '../support';
import { CHART_CASES, type ChartCase } from './cases';

/** The request of a case as the app's request layer sends it: a GET's parameters in the query, others as a JSON body. */
function requestOf(c: ChartCase, token: string): { url: string; init: RequestInit } {
  const op = operations[c.request.operation];
  let url = `${BASE_URL}/zuul${op.path}`;
  const init: RequestInit = { method: op.verb, headers: { 'content-type': 'application/json', xtoken: token } };
  if (op.verb === 'GET') {
    const q = new URLSearchParams(Object.entries(c.request.params).map(([k, v]) => [k, String(v)])).toString();
    if (q) url += `?${q}`;
  } else init.body = JSON.stringify(c.request.params);
  return { url, init };
}

/**
 * A case's bare page. What the screen shows before the tap (`shownBefore`) is drawn when the page
 * loads, into the chart the tap then changes or into one beside it; `document.body.dataset.ready`
 * is set once that and any answer asked ahead are in.
 */
function pageOf(c: ChartCase, token: string, before: ChartCase | undefined): string {
  const ask = (k: ChartCase) => {
    const { url, init } = requestOf(k, token);
    return `() => fetch(${JSON.stringify(url)}, ${JSON.stringify(init)}).then((res) => res.json())`;
  };
  const size = (k: ChartCase) => `{ renderer: 'svg', width: ${k.size.width}, height: ${k.size.height} }`;
  const div = (id: string, k: ChartCase) => `<div id="${id}" style="width:${k.size.width}px;height:${k.size.height}px"></div>`;
  const same = c.shownBefore?.same === true;
  return `<!doctype html><html><head><meta charset="utf-8"><script src="/echarts.min.js"></script></head>
<body style="margin:0"><button id="go" style="width:200px;height:40px">go</button>${div('chart', c)}${before && !same ? div('before', before) : ''}
<script>
const build = ${c.bare.toString()};
const ask = ${ask(c)};
let chart;
const early = ${c.answer === 'before' ? 'ask()' : 'undefined'};
const shown = ${
    before
      ? `(${ask(before)})().then((a) => {
  const drawn = echarts.init(document.getElementById(${JSON.stringify(same ? 'chart' : 'before')}), undefined, ${size(before)});
  drawn.setOption((${before.bare.toString()})(a.body), true);
  ${same ? 'chart = drawn;' : ''}
})`
      : 'undefined'
  };
Promise.all([early, shown]).then(() => { document.body.dataset.ready = '1'; });
document.getElementById('go').addEventListener('click', async () => {
  ${c.delayMs ? `await new Promise((r) => setTimeout(r, ${c.delayMs}));` : ''}
  const answer = await (early ?? ask());
  chart ??= echarts.init(document.getElementById('chart'), undefined, ${size(c)});
  chart.setOption(build(answer.body), true);
});
</script></body></html>`;
}

/** Serves one bare page per case (at /<key>) and echarts beside them. */
export function serveBarePages(cases: ChartCase[], token: string): Promise<{ url: string; close: () => Promise<void> }> {
  const lib = fs.readFileSync(path.join(ROOT, 'node_modules', 'echarts', 'dist', 'echarts.min.js'));
  const byKey = new Map(CHART_CASES.map((c) => [c.key, c]));
  const pages = new Map(cases.map((c) => [`/${c.key}`, pageOf(c, token, c.shownBefore && byKey.get(c.shownBefore.key))]));
  return serve((req, res) => {
    if (req.url === '/echarts.min.js') {
      res.writeHead(200, { 'content-type': 'application/javascript' });
      res.end(lib);
      return;
    }
    const html = pages.get(req.url ?? '');
    res.writeHead(html ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html ?? 'no such page');
  });
}
