import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { Picture } from '../platform/Picture';
import type { ApiAnswer } from '../service';
import { openTarget, type Nav, type RouteTarget } from './nav';
import { Header } from './Header';
import { PENDING_BADGE, TileGrid, type BadgeShape } from './TileGrid';
import { colors } from './theme';
import { useLoad } from './useLoad';

/** One tile: the route it opens with that route's parameters; without a route the tile is inert (pressed look, nothing opens). */
export type MenuTile = {
  /** Stable key; testIDs are `tile-<key>` and `tile-badge-<key>`. */
  key: string;
  label: string;
  image: ImageSourcePropType;
  /** The counter slot whose value the tile's badge shows. */
  badge?: string;
} & (RouteTarget | { route?: undefined; params?: undefined });

export interface TileCounters {
  /** Loads the counters once, when the screen is created. */
  load: () => Promise<ApiAnswer<Record<string, unknown>>>;
  /** Counter slot → key of the answer's body. */
  slots: Record<string, string>;
  /**
   * What a badge shows before its count is known: nothing (default), or an empty badge while
   * the load is out and, after a failure, for good.
   */
  unknown?: 'none' | 'empty';
}

export interface TileMenuScreenProps {
  navigation: Nav;
  title: string;
  banner?: ImageSourcePropType;
  /** Height of the banner; 200 unless told. */
  bannerHeight?: number;
  tiles: MenuTile[];
  counters?: TileCounters;
  /** The header's left button; opens or closes the drawer unless told otherwise. */
  onMenu?: () => void;
  /** Draws a back arrow in place of the drawer button. */
  onBack?: () => void;
  /** The header title's font size, when not the usual one. */
  titleSize?: number;
  headerRight?: ReactNode;
  /** Shown between the banner and the tiles. */
  children?: ReactNode;
  /** The badges' shape; round unless told otherwise. */
  badgeShape?: BadgeShape;
}

export { badgeText, PENDING_BADGE } from './TileGrid';

const NO_COUNTS: Record<string, unknown> = {};

/** Reads the counter slots from an answer's body; a key the body lacks leaves its slot absent. */
export function readCounters(body: unknown, slots: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const b = (body ?? {}) as Record<string, unknown>;
  for (const [slot, key] of Object.entries(slots)) out[slot] = b[key];
  return out;
}

type DrawerNav = Nav & { toggleDrawer?: () => void; getParent?: () => DrawerNav | undefined };

function toggleDrawer(navigation: DrawerNav): void {
  if (navigation.toggleDrawer) navigation.toggleDrawer();
  else navigation.getParent?.()?.toggleDrawer?.();
}

/** A hub of half-width icon tiles, each opening one route, some with a counter badge. */
export function TileMenuScreen(props: TileMenuScreenProps) {
  const { navigation, title, titleSize, banner, bannerHeight = 200, tiles, counters, onMenu, onBack, headerRight, children, badgeShape } = props;
  const { width } = useWindowDimensions();
  const loaded = useLoad(counters?.load, (body) => readCounters(body, counters?.slots ?? {}));
  // before the counts are known, and after their load failed: no badges, or empty ones where told
  const counts = loaded.state === 'value' ? loaded.value : counters?.unknown === 'empty' ? undefined : NO_COUNTS;

  return (
    <View style={styles.screen}>
      <Header
        title={title}
        titleSize={titleSize}
        onBack={onBack}
        onMenu={onMenu ?? (() => toggleDrawer(navigation as DrawerNav))}
        right={headerRight}
      />
      <ScrollView>
        {banner ? <Picture source={banner} style={{ width, height: bannerHeight }} resizeMode="cover" testID="tile-banner" /> : null}
        {children}
        <TileGrid
          look="hub"
          badgeShape={badgeShape}
          tiles={tiles.map((t) => ({
            key: t.key,
            label: t.label,
            image: t.image,
            onPress: t.route ? () => openTarget(navigation, t) : undefined,
            count: t.badge ? (counts ? counts[t.badge] : PENDING_BADGE) : undefined,
            testID: `tile-${t.key}`,
            badgeTestID: `tile-badge-${t.key}`,
          }))}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
