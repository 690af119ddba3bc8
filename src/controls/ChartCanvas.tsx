/*
 * Draws an echarts option through react-native-svg: the option's tooltip is adapted first, then
 * useChart receives the way to create the chart, the option and the size.
 */
import { useMemo, useRef } from 'react';
import { View } from 'react-native';
import SvgChart from '@wuba/react-native-echarts/svgChart';
import { init } from './chartEngine';
import { richTextTooltip, type ChartViewProps } from './chartParts';
import { useChart } from './useChart';

/** A chart drawn from an option set, `width` by `height`, with react-native-svg. */
export default function ChartCanvas({ option, width, height, testID }: ChartViewProps) {
  const host = useRef<any>(null);
  const shown = useMemo(() => option && richTextTooltip(option), [option]);
  // Creation is a callback because host.current is still null during the first render.
  useChart(() => init(host.current, 'light', { renderer: 'svg', width, height }), shown, width, height);
  return (
    <View style={{ width, height }} testID={testID}>
      <SvgChart ref={host} />
    </View>
  );
}
