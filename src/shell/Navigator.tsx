import { Suspense, lazy, useMemo, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import type { Nav } from './nav';
import { AUTH_ROUTES, isSwitchPart, type SwitchPart } from './routes';
import { SwitchContext } from './switchContext';
import authScreens, { AuthLoadingScreen } from './shellScreens';
import { loadSignedIn } from './signedInLoader';
import { makeStack } from './stacks';

const AuthStack = makeStack(AUTH_ROUTES, authScreens);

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

const PARTS: Record<Exclude<SwitchPart, 'AuthLoading'>, ComponentType> = { Auth: AuthStack, App: SignedIn };

/** The sign-in check has no screens to navigate between: it only opens one of the other parts. */
function SignInCheck({ openPart }: { openPart: (part: SwitchPart) => void }) {
  const nav = useMemo<Nav>(
    () => ({
      navigate: (name) => {
        if (isSwitchPart(name)) openPart(name);
      },
      goBack: () => undefined,
    }),
    [openPart],
  );
  return <AuthLoadingScreen navigation={nav} route={{ name: 'AuthLoading' }} />;
}

/**
 * The top-level switch: the sign-in check, the login stack and the signed-in drawer.
 * Opening a part closes every screen of the part shown before (its navigation container starts
 * anew); the sign-in check is created anew each time.
 */
export function Navigator() {
  const [part, setPart] = useState<SwitchPart>('AuthLoading');
  const Part = part === 'AuthLoading' ? null : PARTS[part];
  return (
    <SwitchContext.Provider value={setPart}>
      {Part ? (
        <NavigationContainer key={part}>
          <Part />
        </NavigationContainer>
      ) : (
        <SignInCheck key={part} openPart={setPart} />
      )}
    </SwitchContext.Provider>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
