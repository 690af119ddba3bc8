/** The parameters the equipment routes are opened with. */

/** The hubs' tiles pass a `checkType`, which no list of this area reads. */
export interface TileParams {
  checkType?: number;
}

/** The routes the hubs' tiles open. */
export type TileRoute =
  | 'generalDevice' | 'switchBox' | 'specialDevice' | 'assemble' | 'humiture'
  | 'generalInfo' | 'generalReparis' | 'generalMaintain' | 'generalFix'
  | 'switchInfo' | 'switchReparis' | 'switchMaintain' | 'switchFix'
  | 'specialInfo' | 'specialReparis' | 'specialMaintain' | 'specialFix'
  | 'humDevice' | 'humData' | 'relayDevice' | 'relaySet';

/** A relay as its record gives it: its id, and its name for the title. */
export interface RelayParams {
  id?: unknown;
  name?: unknown;
}

declare module '../controls/nav' {
  interface RouteParams extends Record<TileRoute, TileParams> {
    setRelay: RelayParams;
    addSet: { id?: unknown };
  }
}
