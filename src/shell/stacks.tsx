import { useEffect, useMemo, type ComponentType, type ReactElement } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ScreenProps, ScreenTable } from '../controls/nav';
import { whenIdle } from '../platform/idle';
import { FETCH_AHEAD } from './fetchAhead';
import { adaptNav } from './navAdapter';
import { ScreenBoundary, screenFor } from './Placeholder';
import type { RouteName } from './routes';
import { useOpenPart } from './switchContext';

type RealProps = { navigation: NavigationProp<ParamListBase>; route: ScreenProps['route'] };

const Stack = createNativeStackNavigator();

export const noHeader = { headerShown: false } as const;

/**
 * Gives a screen the navigator it expects and keeps a failing screen contained; `ahead` is
 * fetched in the first idle moment after the screen shows (see `FETCH_AHEAD`).
 */
export function routed(Screen: ComponentType<ScreenProps<any>>, ownRoutes: readonly string[], ahead?: () => void): (props: RealProps) => ReactElement {
  function Routed({ navigation, route }: RealProps) {
    const openPart = useOpenPart();
    const nav = useMemo(() => adaptNav(navigation, ownRoutes, openPart), [navigation, openPart]);
    // this effect runs after the screen's own, so its requests are already out
    useEffect(() => (ahead ? whenIdle(ahead) : undefined), []);
    return (
      <ScreenBoundary route={route.name} onBack={nav.goBack} onShown={(cb) => navigation.addListener('focus', cb)}>
        <Screen navigation={nav} route={route} />
      </ScreenBoundary>
    );
  }
  Routed.displayName = `Routed(${ownRoutes[0] ?? 'root'})`;
  return Routed;
}

/** One stack per route list, each route with its table's screen or the placeholder. */
export function makeStack(routes: readonly RouteName[], table: ScreenTable): ComponentType {
  const screens = routes.map((name) => ({ name, component: routed(screenFor(table, name), routes, FETCH_AHEAD[name]) }));
  function FeatureStack() {
    return (
      <Stack.Navigator initialRouteName={routes[0]} screenOptions={noHeader}>
        {screens.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} />
        ))}
      </Stack.Navigator>
    );
  }
  return FeatureStack;
}
