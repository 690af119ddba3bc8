import { createElement, type ComponentType } from 'react';
import type { Nav, ScreenProps, ScreenTable } from '../controls/nav';
import './routeParams';
import { ADD_FORMS, AddDeviceForm } from './AddDeviceForm';
import { DeviceList } from './DeviceList';
import { DEVICE_MEMBERS } from './deviceMembers';
import { HUBS, HubScreen } from './hubs';
import { AddSetForm } from './AddSetForm';

/** One screen per row of a table, each the same body given its row. */
function screensOf<C>(table: Record<string, C>, Body: ComponentType<ScreenProps & { config: C; navigation: Nav }>): ScreenTable {
  const out: Record<string, ComponentType<ScreenProps>> = {};
  for (const [name, config] of Object.entries(table)) {
    const Screen = (props: ScreenProps) => createElement(Body, { ...props, config });
    Screen.displayName = `${Body.name}(${name})`;
    out[name] = Screen;
  }
  // the rows are named by their routes
  return out as ScreenTable;
}

/** The screens of this feature, by route name; routes not listed here show the shared placeholder. */
const screens: ScreenTable = {
  ...screensOf(HUBS, HubScreen),
  ...screensOf(DEVICE_MEMBERS, DeviceList),
  ...screensOf(ADD_FORMS, AddDeviceForm),
  addSet: AddSetForm,
};

export default screens;
