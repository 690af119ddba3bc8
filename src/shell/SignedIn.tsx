import { Suspense, lazy, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon, isIconName, type IconName } from '../controls/Icon';
import { DrawerRoot, createDrawerNavigator } from '../platform/drawer';
import { log } from '../platform/log';
import type { ScreenTable } from '../controls/nav';
import { DRAWER_ENTRIES, DRAWER_TINT, STACK_ROUTES, type DrawerKey } from './routes';
import { FEATURE_LOADERS } from './featureLoaders';
import { makeStack } from './stacks';
import { AboutScreen } from './AboutScreen';
import { HomeScreen } from './HomeScreen';
import { MessagesScreen } from './MessagesScreen';
import { TextPageScreen } from './TextPageScreen';


/** The shell's own screens of the signed-in part: home, messages and about. */
const signedInScreens: ScreenTable = {
  mainView: HomeScreen,
  message: MessagesScreen,
  logout: AboutScreen,
  infoMation: TextPageScreen,
  agreement: TextPageScreen,
};

/** The icon font of this build no longer carries the brand glyphs; the hot-work entry draws the nearest one. */
const GLYPH_STAND_IN: Record<string, IconName> = { adobe: 'fire' };

function drawerGlyph(icon: string): IconName {
  return GLYPH_STAND_IN[icon] ?? (isIconName(icon) ? icon : 'circle-outline');
}

const Drawer = createDrawerNavigator();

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
    return [e.key, load ? lazyStack(e.key, load) : makeStack(STACK_ROUTES[e.key], signedInScreens)];
  }),
) as Record<DrawerKey, ComponentType>;

/** The signed-in part: the side drawer of ten entries, each a stack. Loaded after the sign-in check. */
export default function SignedIn() {
  return (
    <DrawerRoot>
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
              drawerIcon: ({ color }) => <Icon name={drawerGlyph(e.icon)} size={e.iconSize} color={color} />,
            }}
          />
        ))}
      </Drawer.Navigator>
    </DrawerRoot>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
