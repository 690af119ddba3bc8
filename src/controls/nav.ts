import type { ComponentType } from 'react';

/**
 * What a screen may do with its navigator. A route is opened by its registered name with the
 * parameters declared for it (see `RouteParams`): a misspelled name or wrong parameters do not
 * compile.
 */
export interface Nav {
  navigate<K extends RouteName>(name: K, ...params: ParamsArg<K>): void;
  push?<K extends RouteName>(name: K, ...params: ParamsArg<K>): void;
  goBack(): void;
  canGoBack?(): boolean;
  /** Whether this screen is the one shown. */
  isFocused?(): boolean;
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
 * The parameters each route is opened with: plain data only (ids, codes, texts, the row a list
 * shows), which the browser's history and a restored navigation state can keep. Each feature
 * declares its own routes' parameters in its own file, by adding to this interface:
 *
 *     declare module '../controls/nav' {
 *       interface RouteParams { addWork: TaskFormParams }
 *     }
 *
 * A route not declared here is opened without parameters.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}

/** Fails to compile when a declared route parameter names no route. */
type OnlyRoutes<T extends RouteName> = T;
export type DeclaredRoutes = OnlyRoutes<keyof RouteParams>;

/** What a screen of a route without declared parameters finds in its parameters: nothing. */
export type NoParams = Record<string, never>;

/** The parameters of one route. */
export type ParamsOf<K extends string> = K extends keyof RouteParams ? RouteParams[K] : NoParams;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type AllOptional<T> = {} extends T ? true : false;

/** What follows a route's name when it is opened: its parameters, optional when none is required. */
export type ParamsArg<K extends string> = K extends keyof RouteParams
  ? AllOptional<RouteParams[K]> extends true
    ? [params?: RouteParams[K]]
    : [params: RouteParams[K]]
  : [params?: undefined];

/** The routes declared with exactly these parameters: the routes a shared screen pattern may open with them. */
export type RoutesTaking<P> = {
  [K in keyof RouteParams]: [RouteParams[K]] extends [P] ? ([P] extends [RouteParams[K]] ? K : never) : never;
}[keyof RouteParams];

/** The routes that may be opened without parameters. */
export type RouteOpenedAlone = { [K in RouteName]: [] extends ParamsArg<K> ? K : never }[RouteName];

/**
 * A route and its parameters as one value, for the tables that name what a tile, a row or a
 * button opens: each row is checked against its route's declared parameters.
 */
export type RouteTarget<K extends RouteName = RouteName> = K extends RouteName
  ? K extends keyof RouteParams
    ? AllOptional<RouteParams[K]> extends true
      ? { route: K; params?: RouteParams[K] }
      : { route: K; params: RouteParams[K] }
    : { route: K; params?: undefined }
  : never;

/**
 * Opens a target of a table, by `navigate` or, where the navigator has it, by `push` (a new
 * screen even when one of that route is shown); the table checked the route and its parameters
 * together.
 */
export function openTarget(nav: Pick<Nav, 'navigate' | 'push'>, target: RouteTarget, how: 'navigate' | 'push' = 'navigate'): void {
  // a union of route-and-parameter pairs cannot be spread into the generic call: one loose call here
  type Loose = (name: string, params?: object) => void;
  const open = (how === 'push' ? nav.push : undefined) ?? nav.navigate;
  if (target.params === undefined) (open as Loose).call(nav, target.route);
  else (open as Loose).call(nav, target.route, target.params);
}

/** The props of the screen of one route. */
export type RouteScreenProps<K extends RouteName> = ScreenProps<ParamsOf<K>>;

/**
 * The screens a feature contributes, by route name; the screen of a declared route takes that
 * route's parameters. A screen of a route opened without parameters may still be typed as it
 * likes (a message opens every route without any).
 */
export type ScreenTable = { [K in RouteName]?: ComponentType<ScreenProps<K extends keyof RouteParams ? RouteParams[K] : any>> };
