import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { ChartViewProps } from './chartParts';

/**
 * The chart code loads on the first chart shown, in a chunk of its own: several features draw
 * charts, and a module they shared would otherwise be loaded with the login screen.
 */
const Canvas = lazy(() => import('./ChartCanvas'));

/** A chart drawn from an option set, `width` by `height`; an empty box of that size until the chart code is in. */
export function ChartView(props: ChartViewProps) {
  return (
    <Suspense fallback={<View style={{ width: props.width, height: props.height }} />}>
      <Canvas {...props} />
    </Suspense>
  );
}
