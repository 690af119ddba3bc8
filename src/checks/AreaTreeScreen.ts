import type { ComponentType } from 'react';
import type { RoutesTaking } from '../controls/nav';
import type { TabPageProps } from '../controls/TabHost';
import { TreeMenuScreen } from '../controls/TreeMenuScreen';
import { apiService, type ApiAnswer } from '../service';

/** What an area tree hands the form it opens (`AreaFormParams`): the leaf's id and its name. */
export interface AreaFormParams {
  area?: string | number;
  areaname?: string;
}

export interface AreaTreeConfig {
  /** The random-check form a leaf opens. */
  route: RoutesTaking<AreaFormParams>;
  testID: string;
  /** The tree's request; the site's areas (`queryCheckPart`) unless told otherwise. */
  load?: () => Promise<ApiAnswer<unknown>>;
}

/**
 * The tab page "新增" of the random checks: the site's areas as a tree menu. The tree arrives
 * after the picker is made, so its branches start closed; a leaf opens the form with
 * `AreaFormParams`, every tap a new form.
 */
export function AreaTreeScreen({ route, testID, load = () => apiService.queryCheckPart({}) }: AreaTreeConfig): ComponentType<TabPageProps> {
  return TreeMenuScreen({
    source: { kind: 'request', call: load },
    open: (node) => ({ route, params: { area: node.id, areaname: node.name } }),
    marks: 'circles',
    testID,
  });
}
