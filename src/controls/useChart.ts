import { useLayoutEffect, useRef } from 'react';
import type * as echarts from 'echarts/core';
import type { ChartOption } from './chartParts';

type Chart = ReturnType<typeof echarts.init>;

/**
 * Keeps an echarts instance for the life of a chart view: created by `create` (each platform's
 * renderer and host) with the first option set there is, resized when the size changes, given
 * each new option set in full, and disposed when the view goes.
 *
 * The chart is drawn in the same pass as the view (a layout effect): with a passive effect the
 * page would first be laid out and painted without it, and the chart would come a frame later.
 */
export function useChart(create: () => Chart | undefined, option: ChartOption | undefined, width: number, height: number): void {
  const chart = useRef<Chart | null>(null);

  useLayoutEffect(
    () => () => {
      chart.current?.dispose();
      chart.current = null;
    },
    [],
  );

  useLayoutEffect(() => {
    chart.current?.resize({ width, height });
  }, [width, height]);

  useLayoutEffect(() => {
    if (!option) return;
    // created at the size of this pass, so the resize above has nothing to do for it
    chart.current ??= create() ?? null;
    chart.current?.setOption(option, true);
    // created once; a size change is applied above
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [option]);
}
