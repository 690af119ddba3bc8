import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { log } from '../platform/log';
import type { Nav } from '../controls/nav';
import { NO_SUCH_ROUTE, resolveTarget } from './routes';
import type { OpenPart } from './switchContext';

type Real = NavigationProp<ParamListBase>;

/**
 * The navigator a screen sees: a route of another drawer stack opens inside that entry,
 * the switch parts open the switch, and an unknown name opens nothing.
 */
export function adaptNav(real: Real, ownRoutes: readonly string[], openPart: OpenPart): Nav {
  const go = (name: string, params: object | undefined, push: boolean) => {
    const t = resolveTarget(name, ownRoutes);
    switch (t.kind) {
      case 'switch':
        openPart(t.part);
        return;
      case 'stack':
        if (push && 'push' in real && typeof (real as { push?: unknown }).push === 'function') {
          (real as unknown as { push(n: string, p?: object): void }).push(name, params);
        } else real.navigate(name, params);
        return;
      case 'drawer':
        real.navigate(name, params);
        return;
      case 'other':
        // the entry's hub stays under the opened screen, so going back lands there
        real.navigate(t.drawerKey, { screen: name, params, initial: false });
        return;
      default:
        log(NO_SUCH_ROUTE, name);
    }
  };
  return {
    navigate: (name, ...params) => go(name, params[0], false),
    push: (name, ...params) => go(name, params[0], true),
    goBack: () => {
      if (real.canGoBack()) real.goBack();
    },
    canGoBack: () => real.canGoBack(),
    isFocused: () => real.isFocused(),
    addListener: (event, cb) => {
      if (event !== 'drawerItemPress') return real.addListener(event, cb);
      // the drawer tells its entry, which is the parent of this screen's stack
      const entry = real.getParent() as unknown as { addListener(e: string, cb: () => void): () => void } | undefined;
      return entry ? entry.addListener(event, cb) : () => undefined;
    },
    toggleDrawer: () => real.dispatch(DrawerActions.toggleDrawer()),
  };
}
