import { useRef } from 'react';
import { View } from 'react-native';
import { init } from './chartEngine';
import type { ChartViewProps } from './chartParts';
import { useChart } from './useChart';

/**
 * A chart drawn from an option set, `width` by `height`: echarts' SVG renderer inside a plain
 * DOM element, redrawn at the new size when the caller's size changes with the window.
 */
export default function ChartCanvas({ option, width, height, testID }: ChartViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  useChart(() => (host.current ? init(host.current, undefined, { renderer: 'svg', width, height }) : undefined), option, width, height);
  return (
    <View style={{ width, height }} testID={testID}>
      <div ref={host} style={{ width, height }} />
    </View>
  );
}
