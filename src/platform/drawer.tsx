import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { ReactNode } from 'react';

export { createDrawerNavigator } from '@react-navigation/drawer';

/** The phone's drawer slides with gestures: they need a gesture root above it. */
export function DrawerRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
