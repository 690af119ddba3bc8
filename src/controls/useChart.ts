import { useEffect, useRef } from 'react';
import type * as echarts from 'echarts/core';
import type { ChartOption } from './chartParts';

type Chart = ReturnType<typeof echarts.init>;

/**
 * Keeps an echarts instance for the life of a chart view: created once by `create` (each
 * platform's renderer and host), resized when the size changes, given each new option set in
 * full, and disposed when the view goes.
 */
export function useChart(create: () => Chart | undefined, option: ChartOption, width: number, height: number): void {
  const chart = useRef<Chart | null>(null);

  useEffect(() => {
    const c = create();
    if (!c) return;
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
}
