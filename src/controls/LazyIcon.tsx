import { Suspense, lazy, type ComponentProps } from 'react';
import { View } from 'react-native';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

// The icon font's glyph table is large; screens that open before sign-in show no icon, so the
// table is fetched with the first icon drawn.
const Glyph = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

/** A MaterialCommunityIcons glyph whose font code loads when it is first drawn. */
export function LazyIcon(props: IconProps) {
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <Glyph {...props} />
    </Suspense>
  );
}
