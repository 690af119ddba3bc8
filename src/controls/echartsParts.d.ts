// echarts ships no types for its per-part modules; each exports the one installer `use` takes.
declare module 'echarts/lib/chart/line/install.js' {
  export function install(registers: unknown): void;
}
declare module 'echarts/lib/chart/pie/install.js' {
  export function install(registers: unknown): void;
}
declare module 'echarts/lib/component/grid/install.js' {
  export function install(registers: unknown): void;
}
declare module 'echarts/lib/component/legend/installLegendPlain.js' {
  export function install(registers: unknown): void;
}
declare module 'echarts/lib/component/title/install.js' {
  export function install(registers: unknown): void;
}
declare module 'echarts/lib/component/tooltip/install.js' {
  export function install(registers: unknown): void;
}
declare module 'echarts/lib/renderer/installSVGRenderer.js' {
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
