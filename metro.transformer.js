/**
 * The bundler's Babel transformer, with one step before it: in a production web build, the chart
 * engine module is first bundled whole by esbuild, which keeps of echarts and zrender only what
 * the registered parts reach. The bundler does not tree-shake, and its module wrappers and export
 * getters around each of the ~270 echarts and zrender modules the parts import would cost as much
 * again as the code itself; bundled, the engine is one module (the chart chunk: 230 KB gzipped
 * before, 184 KB after).
 *
 * Development builds keep the plain path, so that a change to a file the engine imports shows at
 * once; so does the phone, whose renderer (@wuba/react-native-echarts) imports zrender itself and
 * must share its one copy with echarts.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');
const upstream = require('@expo/metro-config/build/babel-transformer');

/** The modules bundled whole, relative to the project root. */
const PREBUNDLED = ['src/controls/chartEngine.web.ts'];

/** Whether the bundler's file is bundled whole for this build. */
function prebundles(filename, options) {
  return options.platform === 'web' && !options.dev && PREBUNDLED.some((p) => path.resolve(__dirname, p) === path.resolve(filename));
}

/** The module with everything it imports inlined and what nothing uses left out; ES module text. */
function bundle(filename, metafile = false) {
  return esbuild.buildSync({
    entryPoints: [filename],
    absWorkingDir: __dirname,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2019',
    write: false,
    metafile,
    // echarts' checks for development builds go with the rest of the unused code
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
}

/**
 * What a bundled module's text depends on besides its own file, which alone the bundler's cache
 * looks at: the project files it takes in, and the versions of the packages.
 */
function inputsKey() {
  const hash = crypto.createHash('sha1');
  for (const entry of PREBUNDLED) {
    const inputs = Object.keys(bundle(path.resolve(__dirname, entry), true).metafile.inputs).sort();
    for (const input of inputs) {
      hash.update(input);
      if (!input.includes('node_modules')) hash.update(fs.readFileSync(path.resolve(__dirname, input)));
    }
  }
  for (const pkg of ['echarts', 'zrender', 'tslib', 'esbuild']) hash.update(require(`${pkg}/package.json`).version);
  return hash.digest('hex');
}

module.exports = {
  ...upstream,
  transform(args) {
    if (!prebundles(args.filename, args.options)) return upstream.transform(args);
    return upstream.transform({ ...args, src: bundle(args.filename).outputFiles[0].text });
  },
  getCacheKey(options) {
    return [upstream.getCacheKey ? upstream.getCacheKey(options) : '', inputsKey()].join('$');
  },
  prebundles,
  bundle,
};
