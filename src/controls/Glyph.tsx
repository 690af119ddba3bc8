import { createContext, useContext, type ReactNode } from 'react';
import { View } from 'react-native';
import type { IconName } from './Icon';

export interface GlyphProps {
  name: IconName;
  size: number;
  color: string;
}

export type GlyphDrawer = (props: GlyphProps) => ReactNode;

/**
 * How controls draw their glyphs. The signed-in part gives the icon font, the only place that
 * loads it: the font's code (its loader, the asset resolver, the font-face watcher) then travels
 * with the signed-in part instead of being loaded with the page, as code shared by two lazily
 * loaded parts would be. The login part draws no glyph (its headers have none).
 */
export const GlyphContext = createContext<GlyphDrawer | null>(null);

/** A glyph of the icon font by name; an empty square of its size where no font is given. */
export function Glyph({ name, size, color }: GlyphProps) {
  const draw = useContext(GlyphContext);
  return draw ? draw({ name, size, color }) : <View style={{ width: size, height: size }} />;
}
