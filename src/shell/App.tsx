/*
 * Mounts the application inside the store and safe-area providers and controls how long the splash
 * picture stays. `NoticeHost` sits after the navigator, as its sibling, so it stays mounted
 * whichever screen is shown.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { noticeLook } from '../controls/theme';
import { NoticeHost } from '../platform/NoticeHost';
import { isAndroid } from '../platform/os';
import { pushClient } from '../platform/push';
import { initialSafeArea } from '../platform/safeArea';
import { splash } from '../platform/splash';
import { Navigator } from './Navigator';
import { store } from './store';

export const SPLASH_MS = 2000;

// Runs when the module is loaded, before the first render; the hiding timer starts only after
// mounting, 2000 ms ahead.
splash.keepVisible();

/** The root: state store, the toast and alert host, and the navigator. */
export default function App() {
  useEffect(() => {
    const timer = setTimeout(() => splash.hide(), SPLASH_MS);
    // Outside Android, each mount of the root sets the app badge to 0.
    if (!isAndroid) void pushClient.setBadge(0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialSafeArea}>
        <View style={{ flex: 1 }}>
          <Navigator />
          <NoticeHost look={noticeLook} />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}
