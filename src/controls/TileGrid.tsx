import { Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { Picture } from '../platform/Picture';
import { filled, textOf } from './read';
import { colors, tileLook, tones } from './theme';

export interface GridTile {
  key: string;
  label: string;
  image: ImageSourcePropType;
  /** Without it the tile is inert: it draws its pressed look and opens nothing. */
  onPress?: () => void;
  /** The counter the badge shows; no badge for 0 or nothing; `PENDING_BADGE` draws an empty badge. */
  count?: unknown;
  testID: string;
  badgeTestID: string;
}

/** A count not known yet (still loading, or its load failed): an empty badge where the Part wants one. */
export const PENDING_BADGE = Symbol('pending badge');

/** A counter shows unless it is 0 or holds nothing to draw (absent, null, the empty text, an object). */
export function badgeText(value: unknown): string | undefined {
  if (value === PENDING_BADGE) return '';
  return filled(value) ? textOf(value) : undefined;
}

export type TileLook = 'home' | 'hub';
/** A badge is a small round mark, or a small square where the screen draws it so. */
export type BadgeShape = 'round' | 'square';

/** Half-width icon tiles, two in a row, each with an optional counter badge. */
export function TileGrid({ tiles, look, badgeShape = 'round' }: { tiles: GridTile[]; look: TileLook; badgeShape?: BadgeShape }) {
  const { width } = useWindowDimensions();
  const s = looks[look];
  return (
    <View style={styles.panel}>
      {tiles.map((t) => {
        const badge = badgeText(t.count);
        return (
          <Pressable
            key={t.key}
            style={({ pressed }) => [styles.tile, s.tile, { width: width / 2 }, pressed && styles.pressed]}
            onPress={t.onPress} testID={t.testID} accessibilityLabel={t.label}>
            <Picture source={t.image} style={styles.image} />
            <Text style={[styles.label, s.label]}>{t.label}</Text>
            {badge !== undefined ? (
              <View style={[styles.badge, s.badge, badgeShape === 'square' && styles.square]} testID={t.badgeTestID}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: tones.white },
  tile: {
    height: tileLook.height,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.6 },
  image: { width: tileLook.image, height: tileLook.image },
  label: { fontSize: tileLook.labelSize, color: tileLook.label },
  badge: { position: 'absolute', top: 6, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  badgeText: { color: tileLook.badgeText, fontSize: 12 },
  square: { borderRadius: 0 },
});

const looks = {
  home: StyleSheet.create({
    tile: { paddingLeft: 20, borderColor: colors.border },
    label: { marginLeft: 12 },
    badge: { right: 8, minWidth: tileLook.homeBadgeSize, height: tileLook.homeBadgeSize, borderRadius: tileLook.homeBadgeSize / 2, backgroundColor: tileLook.homeBadge },
  }),
  hub: StyleSheet.create({
    tile: { justifyContent: 'center', borderColor: tileLook.hubBorder },
    label: { marginLeft: tileLook.hubGap, width: tileLook.hubLabelWidth },
    badge: { right: 6, minWidth: tileLook.hubBadgeSize, height: tileLook.hubBadgeSize, borderRadius: tileLook.hubBadgeSize / 2, backgroundColor: tileLook.badge },
  }),
};
