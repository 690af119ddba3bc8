import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { CHART_PARTS, type ChartViewProps } from './chartParts';

echarts.use([SVGRenderer, ...CHART_PARTS]);

type Chart = ReturnType<typeof echarts.init>;

/**
 * A chart drawn from an option set, `width` by `height`: echarts' SVG renderer inside a plain
 * DOM element, redrawn at the new size when the caller's size changes with the window.
 */
export function ChartView({ option, width, height, testID }: ChartViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const chart = useRef<Chart | null>(null);

  useEffect(() => {
    if (!host.current) return;
    const c = echarts.init(host.current, undefined, { renderer: 'svg', width, height });
    chart.current = c;
    return () => {
      chart.current = null;
      c.dispose();
    };
    // created once; size and option changes are applied below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    chart.current?.resize({ width, height });
  }, [width, height]);

  useEffect(() => {
    chart.current?.setOption(option, true);
  }, [option]);

  return (
    <View style={{ width, height }} testID={testID}>
      <div ref={host} style={{ width, height }} />
    </View>
  );
}
