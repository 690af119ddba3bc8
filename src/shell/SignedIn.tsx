import type { ComponentType } from 'react';
import { GlyphContext, type GlyphDrawer } from '../controls/Glyph';
import { Icon, isIconName, type IconName } from '../controls/Icon';
import { drawerLook } from '../controls/theme';
import { DrawerRoot, createDrawerNavigator } from '../platform/drawer';
import type { ScreenTable } from '../controls/nav';
import { DRAWER_ENTRIES, STACK_ROUTES, VISITING_ROUTES, type DrawerKey } from './routes';
import { FEATURE_LOADERS } from './featureLoaders';
import { makeStack } from './stacks';
import { onDemand } from './onDemand';
import { AboutScreen } from './AboutScreen';
import { HomeScreen } from './HomeScreen';
import { MessagesScreen } from './MessagesScreen';
import { PushTestScreen } from './PushTestScreen';
import { TextPageScreen } from './TextPageScreen';


/** The shell's own screens of the signed-in part: home, messages and about. */
const signedInScreens: ScreenTable = {
  mainView: HomeScreen,
  message: MessagesScreen,
  logout: AboutScreen,
  infoMation: TextPageScreen,
  agreement: TextPageScreen,
  relogin: PushTestScreen,
};

/** The icon font of this build no longer carries the brand glyphs; the hot-work entry draws the nearest one. */
const GLYPH_STAND_IN: Record<string, IconName> = { adobe: 'fire' };

function drawerGlyph(icon: string): IconName {
  return GLYPH_STAND_IN[icon] ?? (isIconName(icon) ? icon : 'circle-outline');
}

const Drawer = createDrawerNavigator();

/** Fetches the icon font ahead, so the drawer and home draw their glyphs at once. */
export function loadIconFont(): Promise<void> {
  return Icon.loadFont();
}

/** The controls of the signed-in part draw their glyphs with the icon font. */
const drawGlyph: GlyphDrawer = (props) => <Icon {...props} />;

/** A drawer stack whose feature code is fetched and run when the entry is first shown. */
function lazyStack(key: DrawerKey, load: () => Promise<ScreenTable>): ComponentType {
  const routes = STACK_ROUTES[key];
  return onDemand(() => load().then((table) => makeStack(routes, table)), { loading: `stack-loading-${key}`, failed: `stack-load-failed-${key}` }, key);
}

const DRAWER_STACKS: Record<DrawerKey, ComponentType> = Object.fromEntries(
  DRAWER_ENTRIES.map((e) => {
    const load = FEATURE_LOADERS[e.key];
    return [e.key, load ? lazyStack(e.key, load) : makeStack([...STACK_ROUTES[e.key], ...(VISITING_ROUTES[e.key] ?? [])], signedInScreens)];
  }),
) as Record<DrawerKey, ComponentType>;

/** The signed-in part: the side drawer of ten entries, each a stack. Loaded after the sign-in check. */
export default function SignedIn() {
  return (
    <GlyphContext.Provider value={drawGlyph}>
      <DrawerRoot>
        <Drawer.Navigator
          initialRouteName="newMainView"
          screenOptions={{
            headerShown: false,
            drawerActiveTintColor: drawerLook.active,
            drawerInactiveTintColor: drawerLook.inactive,
            drawerActiveBackgroundColor: drawerLook.focused,
            overlayColor: drawerLook.backdrop,
            drawerStyle: { backgroundColor: drawerLook.panel },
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
    </GlyphContext.Provider>
  );
}
