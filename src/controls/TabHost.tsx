import { createContext, memo, useContext, useEffect, useMemo, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { askOutcome, isOk, type ApiAnswer } from '../service';
import type { Nav, ScreenProps } from './nav';
import { useLive } from './useLive';
import { useEscapeBack } from './escapeBack';
import { Header } from './Header';
import { checkColors, colors, tabLooks, tones, type TabLookName } from './theme';

/**
 * The navigator a host hands its tab pages as `nai`: the host's own navigator, which also
 * tells the parameters the host was opened with.
 */
export interface HostNav extends Nav {
  params: Record<string, any>;
  getParam(name: string): any;
}

export interface TabPageProps {
  nai: HostNav;
}

export interface TabSpec {
  /** Stable key, also used in the testIDs `tab-<key>` and `tab-page-<key>`. */
  key: string;
  label: string;
  page: ComponentType<TabPageProps>;
}

export interface CountedTabSpec extends TabSpec {
  /** Asks for page 1 of the tab's own selection; its `body.total` is shown after the label. */
  count?: () => Promise<ApiAnswer<unknown>>;
  /**
   * For the first tab, without a count: asks for its first page from the host's parameters.
   * The host starts it as it is created, so the answer is on its way while the screen is drawn;
   * `undefined` when there is nothing to ask for.
   */
  firstPage?: (params: Record<string, any>) => Promise<ApiAnswer<unknown>> | undefined;
}

export interface TabCounter {
  key: string;
  fetch: () => Promise<ApiAnswer<unknown>>;
}

/**
 * Starts one count request per counter, in the given order and without waiting for one
 * answer before starting the next. Each `body.total` of a "200" answer is handed to `put`;
 * any other answer, or none, leaves that count as it was.
 */
export function loadTabCounts(counters: TabCounter[], put: (key: string, total: number) => void): Promise<void> {
  const runs = counters.map(async ({ key, fetch }) => {
    const o = await askOutcome(Promise.resolve().then(fetch));
    if (o.kind !== 'answer' || !isOk(o.res)) return;
    const total = Number((o.res.body as { total?: unknown } | undefined)?.total);
    if (Number.isFinite(total)) put(key, total);
  });
  return Promise.all(runs).then(() => undefined);
}

/**
 * A counted tab's first page and its count are the same request. The host asks for it once,
 * to count the tab; the tab, when first shown, takes that answer as its first page instead of
 * asking a second time. Later loads of the tab (a pull, a save reported back) ask anew.
 */
type FirstPage = () => Promise<ApiAnswer<unknown>> | undefined;

const FirstPageContext = createContext<FirstPage | undefined>(undefined);

/** For a tab page: the host's answer for its first page, once; `undefined` when there is none (left). */
export function useFirstPage(): FirstPage | undefined {
  return useContext(FirstPageContext);
}

/** Builds the `nai` of the pages from the host's screen props. */
export function useHostNav({ navigation, route }: ScreenProps<any>): HostNav {
  const params = route.params;
  return useMemo<HostNav>(() => {
    const p: Record<string, any> = params ?? {};
    return {
      navigate: (name, ...next) => navigation.navigate(name, ...next),
      push: navigation.push ? (name, ...next) => navigation.push?.(name, ...next) : undefined,
      goBack: () => navigation.goBack(),
      canGoBack: navigation.canGoBack ? () => navigation.canGoBack?.() ?? false : undefined,
      isFocused: navigation.isFocused ? () => navigation.isFocused?.() ?? true : undefined,
      addListener: navigation.addListener ? (event, cb) => navigation.addListener!(event, cb) : undefined,
      params: p,
      getParam: (name) => p[name],
    };
  }, [navigation, params]);
}

/** A text button at the right of a host's header; it gets the host's navigator. */
export interface HeaderAction {
  text: string;
  onPress: (nai: HostNav) => void;
  testID?: string;
}

/** What a host's header shows beside its title. */
export interface HostHeader {
  /** The back arrow (the default), or the drawer button of a drawer entry's first screen. */
  leading?: 'back' | 'drawer';
  action?: HeaderAction;
}

/** A tab's page, drawn again only when its navigator changes: a count arriving redraws the labels alone. */
const PageSlot = memo(function PageSlot({ Page, nai }: { Page: ComponentType<TabPageProps>; nai: HostNav }) {
  return <Page nai={nai} />;
});

interface HostBodyProps {
  title: string;
  look: TabLookName;
  header?: HostHeader;
  tabs: TabSpec[];
  counts?: Record<string, number | undefined>;
  firstPages?: Record<string, FirstPage>;
  screen: ScreenProps<any>;
  testID: string;
  labelSize?: number;
}

function HostBody({ title, look, header, tabs, counts, firstPages, screen, testID, labelSize }: HostBodyProps) {
  // a label size of the host's own stands for both the label and the chosen one
  const l = labelSize === undefined ? tabLooks[look] : { ...tabLooks[look], label: labelSize, chosenLabel: labelSize };
  const nai = useHostNav(screen);
  const [current, setCurrent] = useState(0);
  const { navigation } = screen;
  const action = header?.action;
  // a page is drawn when its tab is first shown, and kept while the host lives
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const choose = (i: number) => {
    setCurrent(i);
    if (!shown.has(i)) setShown(new Set(shown).add(i));
  };
  return (
    <View style={styles.screen} testID={testID}>
      <Header
        title={title}
        look={l.header}
        onBack={header?.leading === 'drawer' ? undefined : () => navigation.goBack()}
        onMenu={header?.leading === 'drawer' ? () => navigation.toggleDrawer?.() : undefined}
        right={
          action ? (
            <Pressable onPress={() => action.onPress(nai)} hitSlop={8} testID={action.testID ?? `${testID}-action`}>
              <Text style={styles.action}>{action.text}</Text>
            </Pressable>
          ) : undefined
        }
      />
      <View style={styles.tabBar} testID={`${testID}-tabs`}>
        {tabs.map((t, i) => {
          const count = counts?.[t.key];
          return (
            <Pressable
              key={t.key}
              style={[styles.tab, i === current && styles.tabOn]}
              onPress={() => choose(i)}
              testID={`tab-${t.key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === current }}
              aria-selected={i === current}
            >
              <Text style={[styles.tabText, { fontSize: i === current ? l.chosenLabel : l.label }, i === current && styles.tabTextOn]} numberOfLines={1}>
                {t.label}
                {count !== undefined ? (
                  <Text style={[styles.count, { fontSize: l.count }]} testID={`tab-${t.key}-count`}>
                    {String(count)}
                  </Text>
                ) : null}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {tabs.map((t, i) => {
        const Page = t.page;
        if (!shown.has(i)) return null;
        return (
          <View key={t.key} style={[styles.page, i !== current && styles.hidden]} testID={`tab-page-${t.key}`}>
            <FirstPageContext.Provider value={firstPages?.[t.key]}>
              <PageSlot Page={Page} nai={nai} />
            </FirstPageContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

/**
 * A tab page opened alone as a route (a message names it): no header, so the system back action
 * (and Escape in a browser) closes it, and its `nai` built from the route's own navigator. The
 * testID `tab-page-route-<route>` names the route shown.
 */
export function tabPageRoute(Page: ComponentType<TabPageProps>): ComponentType<ScreenProps<any>> {
  function TabPageRoute(props: ScreenProps<any>) {
    const nai = useHostNav(props);
    useEscapeBack(props.navigation);
    return (
      <View style={styles.screen} testID={`tab-page-route-${props.route.name}`}>
        <Page nai={nai} />
      </View>
    );
  }
  TabPageRoute.displayName = `TabPageRoute(${Page.displayName ?? Page.name})`;
  return TabPageRoute;
}

export interface TabHostConfig {
  title: string;
  /** Label and header sizes; the periodic check hosts' unless told otherwise. */
  look?: TabLookName;
  header?: HostHeader;
  tabs: TabSpec[];
  testID?: string;
  /** Font size of every tab label, the active one included (13 unless told otherwise). */
  labelSize?: number;
}

/**
 * A screen of tabs whose pages are created together when it opens, each given the host's
 * navigator as `nai`. It opens on its first tab and reloads nothing when the tab changes.
 */
export function TabHost(config: TabHostConfig): ComponentType<ScreenProps<any>> {
  const { title, look = 'standard', header, tabs, testID = 'tab-host', labelSize } = config;
  function Host(props: ScreenProps<any>) {
    return <HostBody title={title} look={look} header={header} tabs={tabs} screen={props} testID={testID} labelSize={labelSize} />;
  }
  Host.displayName = `TabHost(${title})`;
  return Host;
}

/** A tab page opened as a route of its own: the same as `tabPageRoute`. */
export const pageAsScreen = tabPageRoute;

export interface CountedTabHostConfig {
  title: string;
  /** Label, count and header sizes; the periodic check hosts' unless told otherwise. */
  look?: TabLookName;
  header?: HostHeader;
  tabs: CountedTabSpec[];
  /** The order in which the counts are started (keys of counted tabs); the tab order when absent. */
  countOrder?: string[];
  testID?: string;
}

/** A `TabHost` that shows, in red after some labels, the totals of those tabs, loaded once when it opens. */
export function CountedTabHost(config: CountedTabHostConfig): ComponentType<ScreenProps<any>> {
  const { title, look = 'standard', header, tabs, countOrder, testID = 'tab-host' } = config;
  const byKey = new Map(tabs.map((t) => [t.key, t]));
  const order = countOrder ?? tabs.filter((t) => t.count).map((t) => t.key);
  const firstTab = tabs[0];

  function Host(props: ScreenProps<any>) {
    const [counts, setCounts] = useState<Record<string, number | undefined>>({});
    const live = useLive();
    // Each counted tab's page 1 is asked for once, by the count or by the tab, whichever comes
    // first; a first tab without a count asks for its own page 1 now, while the host's first
    // render is still being drawn. A tab takes its page once; a later load (a pull) asks anew.
    const [firstPages] = useState(() => {
      const pages = new Map<string, Promise<ApiAnswer<unknown>>>();
      const taken = new Set<string>();
      const pageOf = (key: string, fetch: () => Promise<ApiAnswer<unknown>>) => {
        let p = pages.get(key);
        if (!p) {
          p = Promise.resolve().then(fetch);
          pages.set(key, p);
        }
        return p;
      };
      const take = (key: string, fetch: () => Promise<ApiAnswer<unknown>>): FirstPage => () => {
        if (taken.has(key)) return undefined;
        taken.add(key);
        return pageOf(key, fetch);
      };
      const o: Record<string, FirstPage> = {};
      for (const key of order) {
        const fetch = byKey.get(key)?.count;
        if (fetch) o[key] = take(key, fetch);
      }
      const early = firstTab && !firstTab.count ? firstTab.firstPage?.(props.route.params ?? {}) : undefined;
      if (firstTab && early) {
        // the tab handles a failure when it takes the page; until then a failure is not unhandled
        early.catch(() => undefined);
        pages.set(firstTab.key, early);
        o[firstTab.key] = take(firstTab.key, () => early);
      }
      return { o, pageOf };
    });
    useEffect(() => {
      const counters: TabCounter[] = order.flatMap((key) => {
        const fetch = byKey.get(key)?.count;
        return fetch ? [{ key, fetch: () => firstPages.pageOf(key, fetch) }] : [];
      });
      void loadTabCounts(counters, (key, total) => {
        if (live.current) setCounts((c) => ({ ...c, [key]: total }));
      });
    }, [firstPages, live]);
    return <HostBody title={title} look={look} header={header} tabs={tabs} counts={counts} firstPages={firstPages.o} screen={props} testID={testID} />;
  }
  Host.displayName = `CountedTabHost(${title})`;
  return Host;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabBar: { flexDirection: 'row', backgroundColor: colors.card, borderBottomWidth: 1, borderBottomColor: colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: colors.primary },
  tabText: { color: colors.text },
  tabTextOn: { color: colors.primary, fontWeight: '600' },
  count: { color: checkColors.status },
  action: { color: tones.white, fontSize: 15 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
