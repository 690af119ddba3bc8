import { Suspense, lazy, useMemo, useState, type ComponentProps, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { NavigationContainer, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { log } from '../platform/log';
import type { ScreenProps, ScreenTable } from './nav';
import { adaptNav } from './navAdapter';
import { Placeholder, ScreenBoundary } from './Placeholder';
import { AUTH_ROUTES, DRAWER_ENTRIES, DRAWER_TINT, SAME_SCREEN, STACK_ROUTES, type DrawerKey, type RouteName, type SwitchPart } from './routes';
import { FEATURE_LOADERS } from './featureLoaders';
import { SwitchContext, useOpenPart } from './switchContext';
import shellScreens, { AuthLoadingScreen } from './shellScreens';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type RealProps = { navigation: NavigationProp<ParamListBase>; route: ScreenProps['route'] };

/** The icon font of this build no longer carries the brand glyphs; the hot-work entry draws the nearest one. */
const GLYPH_STAND_IN: Record<string, IconName> = { adobe: 'fire' };

function drawerGlyph(icon: string): IconName {
  const map = MaterialCommunityIcons.glyphMap as Record<string, number>;
  return (icon in map ? icon : (GLYPH_STAND_IN[icon] ?? 'circle-outline')) as IconName;
}

const Root = createNativeStackNavigator();
const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

const noHeader = { headerShown: false } as const;

/** Gives a screen the navigator it expects and keeps a failing screen contained. */
function routed(Screen: ComponentType<ScreenProps<any>>, ownRoutes: readonly string[]): (props: RealProps) => ReactElement {
  function Routed({ navigation, route }: RealProps) {
    const openPart = useOpenPart();
    const nav = useMemo(() => adaptNav(navigation, ownRoutes, openPart), [navigation, openPart]);
    return (
      <ScreenBoundary route={route.name} onBack={nav.goBack}>
        <Screen navigation={nav} route={route} />
      </ScreenBoundary>
    );
  }
  Routed.displayName = `Routed(${ownRoutes[0] ?? 'root'})`;
  return Routed;
}

function screenFor(table: ScreenTable, name: RouteName): ComponentType<ScreenProps<any>> {
  const alias = SAME_SCREEN[name];
  return table[name] ?? (alias ? table[alias] : undefined) ?? Placeholder;
}

/** One stack per route list, each route with its table's screen or the placeholder. */
function makeStack(routes: readonly RouteName[], table: ScreenTable): ComponentType {
  const screens = routes.map((name) => ({ name, component: routed(screenFor(table, name), routes) }));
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

function StackLoading({ drawerKey }: { drawerKey: string }) {
  return (
    <View style={styles.center} testID={`stack-loading-${drawerKey}`}>
      <ActivityIndicator size="large" color="#73b9f6" />
    </View>
  );
}

/** A drawer stack whose feature code is fetched and run when the entry is first shown. */
function lazyStack(key: DrawerKey, load: () => Promise<ScreenTable>): ComponentType {
  const routes = STACK_ROUTES[key];
  const Lazy = lazy(() =>
    load()
      .catch((e: unknown) => {
        log('功能模块加载失败:', key, e instanceof Error ? e.message : String(e));
        return {} as ScreenTable;
      })
      .then((table) => ({ default: makeStack(routes, table) })),
  );
  function LazyStack() {
    return (
      <Suspense fallback={<StackLoading drawerKey={key} />}>
        <Lazy />
      </Suspense>
    );
  }
  return LazyStack;
}

const DRAWER_STACKS: Record<DrawerKey, ComponentType> = Object.fromEntries(
  DRAWER_ENTRIES.map((e) => {
    const load = FEATURE_LOADERS[e.key];
    return [e.key, load ? lazyStack(e.key, load) : makeStack(STACK_ROUTES[e.key], shellScreens)];
  }),
) as Record<DrawerKey, ComponentType>;

const AuthStack = makeStack(AUTH_ROUTES, shellScreens);
const AuthLoading = routed(AuthLoadingScreen, []);

function SignedIn() {
  return (
    <Drawer.Navigator
      initialRouteName="newMainView"
      screenOptions={{
        headerShown: false,
        drawerActiveTintColor: DRAWER_TINT.active,
        drawerInactiveTintColor: DRAWER_TINT.inactive,
      }}
    >
      {DRAWER_ENTRIES.map((e) => (
        <Drawer.Screen
          key={e.key}
          name={e.key}
          component={DRAWER_STACKS[e.key]}
          options={{
            title: e.label,
            drawerLabel: e.label,
            drawerItemTestID: `drawer-${e.key}`,
            drawerIcon: ({ color }) => <MaterialCommunityIcons name={drawerGlyph(e.icon)} size={e.iconSize} color={color} />,
          }}
        />
      ))}
    </Drawer.Navigator>
  );
}

const PARTS: Record<SwitchPart, ComponentType<any>> = { AuthLoading, Auth: AuthStack, App: SignedIn };

/**
 * The top-level switch: the sign-in check, the login stack and the signed-in drawer.
 * Opening a part closes every screen of the part shown before; the sign-in check is created anew each time.
 */
export function Navigator() {
  const [part, setPart] = useState<SwitchPart>('AuthLoading');
  return (
    <SwitchContext.Provider value={setPart}>
      <NavigationContainer>
        <Root.Navigator key={part} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name={part} component={PARTS[part]} />
        </Root.Navigator>
      </NavigationContainer>
    </SwitchContext.Provider>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
