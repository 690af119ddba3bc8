import type { CSSProperties } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';
import type { PictureProps } from './Picture';

export type { PictureProps };

const FIT: Record<NonNullable<PictureProps['resizeMode']>, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

/** The address of a bundled picture: the web build makes each one an object with its `uri`. */
function uriOf(source: ImageSourcePropType): string | undefined {
  const one = Array.isArray(source) ? source[0] : source;
  return one && typeof one === 'object' && typeof one.uri === 'string' ? one.uri : undefined;
}

/**
 * A picture bundled with the app, drawn by the browser in the same pass as its screen. The UI
 * toolkit's image draws every picture three times (empty, loading, loaded), each a pass of the
 * whole screen while it opens; a bundled picture needs no loading state.
 */
export function Picture({ source, style, resizeMode = 'cover', testID }: PictureProps) {
  const uri = uriOf(source);
  return (
    <View style={[styles.box, style as ViewStyle]} testID={testID}>
      {uri ? <img src={uri} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block', objectFit: FIT[resizeMode] }} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
