import type { ComponentType } from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ScreenProps } from '../../controls/nav';
import { colors } from '../../controls/theme';
import { LaborHomeScreen } from './Dashboard';

const Tab = createBottomTabNavigator();

/**
 * Two tabs at the bottom: the dashboard without a device kind, and the person lookup. Both pages
 * get this screen's navigator, so what they open lands in the labour stack.
 */
export function makeLaborBottomTab(lookup: ComponentType<ScreenProps>): ComponentType<ScreenProps> {
  const pages: { name: string; label: string; Page: ComponentType<ScreenProps>; route: string }[] = [
    { name: 'labourTab', label: '劳务管理', Page: LaborHomeScreen, route: 'LaborHomeScreen' },
    { name: 'lookupTab', label: '查人员', Page: lookup, route: 'InvestigatorsScreen' },
  ];
  function LaborBottomTab({ navigation }: ScreenProps) {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false, tabBarActiveTintColor: colors.primary, tabBarIconStyle: { display: 'none' } }}>
        {pages.map(({ name, label, Page, route }) => (
          <Tab.Screen key={name} name={name} options={{ tabBarLabel: label, tabBarButtonTestID: `tab-${name}` }}>
            {() => <Page navigation={navigation} route={{ key: `${route}-tab`, name: route }} />}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    );
  }
  return LaborBottomTab;
}
