// The production web build bundles this module whole (metro.transformer.js): of echarts and
// zrender, only what these parts reach is kept, in one module.
// The SVG renderer alone: `echarts/renderers` brings the canvas one too.
import { install as SVGRenderer } from 'echarts/lib/renderer/installSVGRenderer.js';
import { echartsWith } from './echartsCore';

/** echarts' `init` with the app's chart parts and the SVG renderer. */
export const init = echartsWith(SVGRenderer);
