import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  CommonActions,
  DrawerActions,
  DrawerRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { onEscape } from './backKey';

/**
 * A browser has no swipe to open a drawer, so the web build draws its own: a panel over the
 * screen, opened by the header's menu button, without the gesture and animation libraries the
 * phone's drawer needs.
 */
export interface WebDrawerOptions {
  title?: string;
  drawerLabel?: string;
  drawerItemTestID?: string;
  drawerIcon?: (props: { color: string; size: number; focused: boolean }) => ReactNode;
  drawerActiveTintColor?: string;
  drawerInactiveTintColor?: string;
  /** Behind the focused entry. */
  drawerActiveBackgroundColor?: string;
  /** Over the screen while the drawer is open. */
  overlayColor?: string;
  drawerStyle?: { backgroundColor?: string };
  headerShown?: boolean;
}

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, DrawerNavigationState<ParamListBase>, WebDrawerOptions, EventMapBase, NavigationProp<ParamListBase>> &
  DrawerRouterOptions;

const PANEL_WIDTH = 280;

function WebDrawerNavigator({ id, initialRouteName, children, screenOptions, screenListeners, backBehavior }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    WebDrawerOptions,
    EventMapBase
  >(DrawerRouter, { id, initialRouteName, children, screenOptions, screenListeners, backBehavior, defaultStatus: 'closed' });

  const open = state.history.some((h) => h.type === 'drawer');
  const focusedKey = state.routes[state.index].key;
  const panelLook = descriptors[focusedKey].options;
  // screens stay mounted once shown, so each entry keeps its stack
  const [shown, setShown] = useState<string[]>([focusedKey]);
  if (!shown.includes(focusedKey)) setShown([...shown, focusedKey]);

  const close = () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
  // an open drawer is a layer over the screen: Escape closes it (the back button does through the history)
  useEffect(() => {
    if (!open) return;
    return onEscape('layer', () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key }));
  }, [open, navigation, state.key]);
  const choose = (index: number) => {
    const route = state.routes[index];
    // the entry hears that it was chosen, even when it is the one shown (as the phone's drawer tells it)
    navigation.emit({ type: 'drawerItemPress', target: route.key });
    if (index !== state.index) navigation.dispatch({ ...CommonActions.navigate(route.name, undefined, { merge: true }), target: state.key });
    close();
  };

  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route) =>
          shown.includes(route.key) ? (
            <View key={route.key} style={[styles.fill, route.key !== focusedKey && styles.hidden]}>
              {descriptors[route.key].render()}
            </View>
          ) : null,
        )}
        {open ? <Pressable style={[styles.backdrop, { backgroundColor: panelLook.overlayColor }]} onPress={close} accessibilityLabel="关闭菜单" testID="menu-backdrop" /> : null}
        <View style={[styles.panel, { backgroundColor: panelLook.drawerStyle?.backgroundColor }, !open && styles.panelClosed]} aria-hidden={!open}>
          <ScrollView>
            {state.routes.map((route, index) => {
              const o = descriptors[route.key].options;
              const focused = index === state.index;
              // the entry's colours come with the options; without them the text keeps its own
              const color = (focused ? o.drawerActiveTintColor : o.drawerInactiveTintColor) ?? '';
              return (
                <Pressable
                  key={route.key}
                  style={[styles.item, focused && { backgroundColor: o.drawerActiveBackgroundColor }]}
                  onPress={() => choose(index)}
                  testID={o.drawerItemTestID}
                  role="link"
                  aria-current={focused ? 'page' : undefined}
                >
                  <View style={styles.icon}>{o.drawerIcon?.({ color, size: 24, focused })}</View>
                  <Text style={[styles.label, { color }]}>{o.drawerLabel ?? o.title ?? route.name}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </NavigationContent>
  );
}

type DrawerTypeBag = {
  ParamList: ParamListBase;
  NavigatorID: string | undefined;
  State: DrawerNavigationState<ParamListBase>;
  ScreenOptions: WebDrawerOptions;
  EventMap: EventMapBase;
  NavigationList: Record<string, NavigationProp<ParamListBase>>;
  Navigator: typeof WebDrawerNavigator;
};

export function createDrawerNavigator(config?: StaticConfig<DrawerTypeBag>): TypedNavigator<DrawerTypeBag, typeof config> {
  return createNavigatorFactory(WebDrawerNavigator)(config) as TypedNavigator<DrawerTypeBag, typeof config>;
}

/** The web drawer needs no gesture root. */
export function DrawerRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: PANEL_WIDTH, paddingTop: 8 },
  panelClosed: { transform: [{ translateX: -PANEL_WIDTH - 20 }] },
  item: { flexDirection: 'row', alignItems: 'center', height: 50, marginHorizontal: 10, marginVertical: 2, paddingHorizontal: 10, borderRadius: 4 },
  icon: { width: 32, alignItems: 'center' },
  label: { marginLeft: 14, fontSize: 15, fontWeight: '500' },
});
