import { Suspense, lazy, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AUTH_ROUTES, type SwitchPart } from './routes';
import { SwitchContext } from './switchContext';
import authScreens, { AuthLoadingScreen } from './shellScreens';
import { loadSignedIn } from './signedInLoader';
import { makeStack, routed } from './stacks';

const Root = createNativeStackNavigator();

const AuthStack = makeStack(AUTH_ROUTES, authScreens);
const AuthLoading = routed(AuthLoadingScreen, []);

// The drawer and its stacks are fetched only once the user is signed in, so the login opens fast.
const SignedInPart = lazy(loadSignedIn);

function SignedIn() {
  return (
    <Suspense
      fallback={
        <View style={styles.center} testID="signed-in-loading">
          <ActivityIndicator size="large" color="#73b9f6" />
        </View>
      }
    >
      <SignedInPart />
    </Suspense>
  );
}

const PARTS: Record<SwitchPart, ComponentType<any>> = { AuthLoading, Auth: AuthStack, App: SignedIn };

/**
 * The top-level switch: the sign-in check, the login stack and the signed-in drawer.
 * Opening a part closes every screen of the part shown before; the sign-in check is created anew each time.
 */
export function Navigator() {
  const [part, setPart] = useState<SwitchPart>('AuthLoading');
  return (
    <SwitchContext.Provider value={setPart}>
      <NavigationContainer>
        <Root.Navigator key={part} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name={part} component={PARTS[part]} />
        </Root.Navigator>
      </NavigationContainer>
    </SwitchContext.Provider>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
