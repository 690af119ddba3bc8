import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { log } from '../platform/log';
import { ask, isOk, type ApiAnswer } from '../service';
import type { Nav } from '../shell/nav';
import { Header } from './Header';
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

/** A counter shows unless it is 0 or holds nothing (absent, null or the empty text). */
export function badgeText(value: unknown): string | undefined {
  if (value === 0 || value === undefined || value === null || value === '') return undefined;
  return String(value);
}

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
        <View style={styles.panel}>
          {tiles.map((t) => {
            const badge = t.badge ? badgeText(counts[t.badge]) : undefined;
            return (
              <Pressable
                key={t.key}
                style={[styles.tile, { width: width / 2 }]}
                onPress={() => navigation.navigate(t.route, t.params)}
                testID={`tile-${t.key}`}
                accessibilityLabel={t.label}
              >
                <Image source={t.image} style={styles.image} />
                <Text style={styles.label}>{t.label}</Text>
                {badge !== undefined ? (
                  <View style={styles.badge} testID={`tile-badge-${t.key}`}>
                    <Text style={styles.badgeText}>{badge}</Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  panel: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#fff' },
  tile: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: '#e8e8e8',
  },
  image: { width: 50, height: 50, marginRight: 10 },
  label: { width: 100, color: '#666', fontSize: 15 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#52c41a',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: '#fff', fontSize: 12 },
});
