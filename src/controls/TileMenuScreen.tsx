import { useEffect, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { log } from '../platform/log';
import { ask, isOk, type ApiAnswer } from '../service';
import type { Nav } from './nav';
import { Header } from './Header';
import { TileGrid } from './TileGrid';
import { colors } from './theme';

export interface MenuTile {
  /** Stable key; testIDs are `tile-<key>` and `tile-badge-<key>`. */
  key: string;
  label: string;
  image: ImageSourcePropType;
  route: string;
  params?: object;
  /** The counter slot whose value the tile's badge shows. */
  badge?: string;
}

export interface TileCounters {
  /** Loads the counters once, when the screen is created. */
  load: () => Promise<ApiAnswer<Record<string, unknown>>>;
  /** Counter slot → key of the answer's body. */
  slots: Record<string, string>;
}

export interface TileMenuScreenProps {
  navigation: Nav;
  title: string;
  banner?: ImageSourcePropType;
  tiles: MenuTile[];
  counters?: TileCounters;
  /** The header's left button; opens or closes the drawer unless told otherwise. */
  onMenu?: () => void;
  headerRight?: ReactNode;
  /** Shown between the banner and the tiles. */
  children?: ReactNode;
}

export { badgeText } from './TileGrid';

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
export function TileMenuScreen({ navigation, title, banner, tiles, counters, onMenu, headerRight, children }: TileMenuScreenProps) {
  const { width } = useWindowDimensions();
  const [counts, setCounts] = useState<Record<string, unknown>>({});

  useEffect(() => {
    if (!counters) return;
    let alive = true;
    void ask(counters.load()).then((res) => {
      if (!alive) return;
      if (res && isOk(res)) setCounts(readCounters(res.body, counters.slots));
      else log('计数加载失败', res ?? '无应答');
    });
    return () => {
      alive = false;
    };
    // the counters load once per creation of the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <Header title={title} onMenu={onMenu ?? (() => toggleDrawer(navigation as DrawerNav))} right={headerRight} />
      <ScrollView>
        {banner ? <Image source={banner} style={{ width, height: 200 }} resizeMode="cover" testID="tile-banner" /> : null}
        {children}
        <TileGrid
          look="hub"
          tiles={tiles.map((t) => ({
            key: t.key,
            label: t.label,
            image: t.image,
            onPress: () => navigation.navigate(t.route, t.params),
            count: t.badge ? counts[t.badge] : undefined,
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
