import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import * as echarts from 'echarts/core';
import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import { CHART_PARTS, type ChartViewProps } from './chartParts';

echarts.use([SVGRenderer, ...CHART_PARTS]);

type Chart = ReturnType<typeof echarts.init>;

/** A chart drawn from an option set, `width` by `height`, with react-native-svg. */
export function ChartView({ option, width, height, testID }: ChartViewProps) {
  const host = useRef<any>(null);
  const chart = useRef<Chart | null>(null);

  useEffect(() => {
    const c = echarts.init(host.current, 'light', { renderer: 'svg', width, height });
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
      <SvgChart ref={host} />
    </View>
  );
}
