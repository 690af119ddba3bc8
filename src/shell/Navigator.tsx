import { useCallback, useMemo, useState, type ComponentType } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import type { Nav } from '../controls/nav';
import { session } from '../service';
import { AUTH_ROUTES, isSwitchPart, type SwitchPart } from './routes';
import { SwitchContext } from './switchContext';
import authScreens, { AuthLoadingScreen } from './shellScreens';
import { loadSignedIn } from './signedInLoader';
import { makeStack } from './stacks';
import { onDemand } from './onDemand';

const AuthStack = makeStack(AUTH_ROUTES, authScreens);

// The drawer and its stacks are fetched only once the user is signed in, so the login opens fast.
const SignedIn = onDemand(() => loadSignedIn().then((m) => m.default), { loading: 'signed-in-loading', failed: 'signed-in-load-failed' }, 'App');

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
 * The sign-in check's outcome at once where the store answers without waiting (a browser's
 * storage): the spinner would show for no time at all, and the login would draw one pass later.
 */
function checkAtOnce(part: SwitchPart): SwitchPart {
  if (part !== 'AuthLoading') return part;
  const token = session.peekToken();
  if (token === undefined) return part;
  return token ? 'App' : 'Auth';
}

/**
 * The top-level switch: the sign-in check, the login stack and the signed-in drawer.
 * Opening a part closes every screen shown before and starts the part anew (its navigation
 * container too), even when it is the part already shown: after an organisation switch the
 * signed-in part reloads everything with the new organisation's token.
 */
export function Navigator() {
  const [shown, setShown] = useState<{ part: SwitchPart; opening: number }>(() => ({ part: checkAtOnce('AuthLoading'), opening: 0 }));
  const openPart = useCallback((part: SwitchPart) => setShown((s) => ({ part: checkAtOnce(part), opening: s.opening + 1 })), []);
  const key = `${shown.part}-${shown.opening}`;
  const Part = shown.part === 'AuthLoading' ? null : PARTS[shown.part];
  return (
    <SwitchContext.Provider value={openPart}>
      {Part ? (
        <NavigationContainer key={key}>
          <Part />
        </NavigationContainer>
      ) : (
        <SignInCheck key={key} openPart={openPart} />
      )}
    </SwitchContext.Provider>
  );
}
