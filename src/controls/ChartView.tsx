import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import type { ChartViewProps } from './chartParts';

type Canvas = ComponentType<ChartViewProps>;

let ready: Canvas | undefined;
let loading: Promise<{ default: Canvas }> | undefined;

/**
 * The chart code is a chunk of its own, fetched once: several features draw charts, and a
 * module they shared would otherwise be loaded with the login screen. A failed fetch is tried
 * again by the next chart or preload.
 */
function loadCanvas(): Promise<{ default: Canvas }> {
  loading ??= import('./ChartCanvas').then(
    (m) => {
      ready = m.default;
      return m;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Starts fetching the chart code, for a screen whose taps open a chart; a failure is left to the chart. */
export function preloadChart(): void {
  loadCanvas().catch(() => undefined);
}

const LazyCanvas = lazy(loadCanvas);

/** A chart drawn from an option set, `width` by `height`; an empty box of that size until the chart code is in. */
export function ChartView(props: ChartViewProps) {
  // Chosen once per chart: once the code is in, a chart draws in its first pass instead of
  // going through the suspended pass a lazy component takes even when its code has arrived.
  const [Loaded] = useState(() => ready);
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={<View style={{ width: props.width, height: props.height }} />}>
      <LazyCanvas {...props} />
    </Suspense>
  );
}
