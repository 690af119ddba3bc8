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

/**
 * The registered route names. The shell's route table fills this in (`src/shell/routes.ts`),
 * so a screen table or a route parameter declared under a name that no route has fails to compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

/** Every route name a screen table may use. */
export type RouteName = RouteRegistry extends { route: string } ? RouteRegistry['route'] : string;

/**
 * The parameters each route is opened with. Each feature declares its own routes' parameters in
 * its own file, by adding to this interface:
 *
 *     declare module '../controls/nav' {
 *       interface RouteParams { addWork: TaskFormParams }
 *     }
 *
 * A route not declared here takes any parameters.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}

/** Fails to compile when a declared route parameter names no route. */
type OnlyRoutes<T extends RouteName> = T;
export type DeclaredRoutes = OnlyRoutes<keyof RouteParams>;

/** The parameters of one route. */
export type ParamsOf<K extends string> = K extends keyof RouteParams ? (RouteParams[K] extends object ? RouteParams[K] : never) : any;

/** The props of the screen of one route. */
export type RouteScreenProps<K extends RouteName> = ScreenProps<ParamsOf<K>>;

/** The screens a feature contributes, by route name; each screen takes its route's parameters. */
export type ScreenTable = { [K in RouteName]?: ComponentType<ScreenProps<ParamsOf<K>>> };
