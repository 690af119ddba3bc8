import { useMemo, useRef } from 'react';
import { View } from 'react-native';
import * as echarts from 'echarts/core';
import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import { CHART_PARTS, richTextTooltip, type ChartViewProps } from './chartParts';
import { useChart } from './useChart';

echarts.use([SVGRenderer, ...CHART_PARTS]);

/** A chart drawn from an option set, `width` by `height`, with react-native-svg. */
export default function ChartCanvas({ option, width, height, testID }: ChartViewProps) {
  const host = useRef<any>(null);
  const shown = useMemo(() => option && richTextTooltip(option), [option]);
  useChart(() => echarts.init(host.current, 'light', { renderer: 'svg', width, height }), shown, width, height);
  return (
    <View style={{ width, height }} testID={testID}>
      <SvgChart ref={host} />
    </View>
  );
}
