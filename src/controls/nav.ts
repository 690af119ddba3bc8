import type { ComponentType } from 'react';

/** What a screen may do with its navigator. */
export interface Nav {
  navigate(name: string, params?: object): void;
  push?(name: string, params?: object): void;
  goBack(): void;
  canGoBack?(): boolean;
  /** `drawerItemPress`: the drawer entry holding this screen's stack was chosen, even while shown. */
  addListener?(event: 'focus' | 'blur' | 'drawerItemPress', cb: () => void): () => void;
  /** Opens or closes the side drawer (screens of the signed-in part). */
  toggleDrawer?(): void;
}

export interface ScreenProps<P extends object = Record<string, any>> {
  navigation: Nav;
  route: { key?: string; name: string; params?: P };
}

/** The screens a feature contributes, by route name. */
export type ScreenTable = Partial<Record<string, ComponentType<ScreenProps<any>>>>;
