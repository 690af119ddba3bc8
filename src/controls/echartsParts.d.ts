// echarts ships no types for its per-part modules. Each part's module exports the one installer
// `use` takes; the core, the `use` entry and the label layout are named below.
declare module 'echarts/lib/*' {
  export function install(registers: unknown): void;
}
declare module 'echarts/lib/core/echarts.js' {
  export const init: typeof import('echarts/core').init;
}
declare module 'echarts/lib/extension.js' {
  export const use: typeof import('echarts/core').use;
}
declare module 'echarts/lib/label/installLabelLayout.js' {
  export function installLabelLayout(registers: unknown): void;
}
