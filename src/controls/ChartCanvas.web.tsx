import { useRef } from 'react';
import { View } from 'react-native';
import * as echarts from 'echarts/core';
// the SVG renderer alone: `echarts/renderers` brings the canvas one too
import { install as SVGRenderer } from 'echarts/lib/renderer/installSVGRenderer.js';
import { CHART_PARTS, type ChartViewProps } from './chartParts';
import { useChart } from './useChart';

echarts.use([SVGRenderer, ...CHART_PARTS]);

/**
 * A chart drawn from an option set, `width` by `height`: echarts' SVG renderer inside a plain
 * DOM element, redrawn at the new size when the caller's size changes with the window.
 */
export default function ChartCanvas({ option, width, height, testID }: ChartViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  useChart(() => (host.current ? echarts.init(host.current, undefined, { renderer: 'svg', width, height }) : undefined), option, width, height);
  return (
    <View style={{ width, height }} testID={testID}>
      <div ref={host} style={{ width, height }} />
    </View>
  );
}
