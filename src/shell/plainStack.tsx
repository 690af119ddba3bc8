import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { onBackKey } from '../platform/backKey';
import type { Nav, ScreenProps, ScreenTable } from '../controls/nav';
import { log } from '../platform/log';
import { ScreenBoundary, screenFor } from './Placeholder';
import { NO_SUCH_ROUTE, resolveTarget, type RegisteredRoute } from './routes';
import { useOpenPart, type OpenPart } from './switchContext';

type Route = ScreenProps['route'] & { key: string };

/** One shown screen's navigator: its own routes open above it, the switch parts open the switch. */
function plainNav(routes: readonly string[], openPart: OpenPart, open: (r: Route, push: boolean) => void, back: () => void, depth: number): Nav {
  let opened = 0;
  const go = (name: string, params: object | undefined, push: boolean) => {
    const t = resolveTarget(name, routes);
    if (t.kind === 'switch') openPart(t.part);
    else if (t.kind === 'stack') open({ key: `${name}-${depth}-${opened++}`, name, params }, push);
    else log(NO_SUCH_ROUTE, name);
  };
  return {
    navigate: (name, ...params) => go(name, params[0], false),
    push: (name, ...params) => go(name, params[0], true),
    goBack: back,
    canGoBack: () => depth > 0,
  };
}

/**
 * A stack of the switch's own parts (the sign-in check, the login stack), drawn without the
 * navigation library. The library's container and stack measure the window in a layout effect,
 * which forces the whole login and its notice to be laid out inside the first commit; with the
 * library's own drawing that was about a quarter of the login's start in a throttled browser.
 * These parts have no header of the library's and no transitions, so a list of shown routes is
 * all they need. Screens under the top one stay mounted (hidden), so going back finds them as
 * they were; the phone's back key closes the top screen.
 */
export function makePlainStack(routes: readonly RegisteredRoute[], table: ScreenTable): ComponentType {
  function PlainStack() {
    const openPart = useOpenPart();
    const [shown, setShown] = useState<Route[]>(() => [{ key: routes[0], name: routes[0] }]);

    useEffect(() => {
      if (shown.length < 2) return;
      return onBackKey(() => {
        setShown((s) => s.slice(0, -1));
        return true;
      });
    }, [shown.length]);

    // each depth keeps one navigator, so a screen's effects that depend on it do not run again
    // (the switch's opener never changes)
    const [navs] = useState(() => new Map<number, Nav>());
    const navAt = (depth: number): Nav => {
      let nav = navs.get(depth);
      if (!nav) {
        // navigating to a route already shown goes back to it; pushing always opens a new one
        const open = (r: Route, push: boolean) =>
          setShown((s) => {
            const at = push ? -1 : s.findIndex((x) => x.name === r.name);
            return at >= 0 ? s.slice(0, at + 1) : [...s.slice(0, depth + 1), r];
          });
        const back = () => setShown((s) => (depth > 0 && s.length === depth + 1 ? s.slice(0, -1) : s));
        nav = plainNav(routes, openPart, open, back, depth);
        navs.set(depth, nav);
      }
      return nav;
    };

    return (
      <>
        {shown.map((route, depth) => {
          const Screen = screenFor(table, route.name as RegisteredRoute);
          const nav = navAt(depth);
          return (
            <View key={route.key} style={depth === shown.length - 1 ? styles.top : styles.under}>
              <ScreenBoundary route={route.name} onBack={depth > 0 ? nav.goBack : undefined}>
                <Screen navigation={nav} route={route} />
              </ScreenBoundary>
            </View>
          );
        })}
      </>
    );
  }
  return PlainStack;
}

const styles = StyleSheet.create({
  top: { flex: 1 },
  under: { display: 'none' },
});
