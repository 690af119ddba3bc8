/*
 * Mounts a navigation container around a native stack whose only screen, with its header hidden,
 * is a blank view filling the space and findable by the test id `floor-screen`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

const Stack = createNativeStackNavigator();

function Empty() {
  return <View testID="floor-screen" style={{ flex: 1 }} />;
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="empty" component={Empty} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
