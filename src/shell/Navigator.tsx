import { useCallback, useState, type ComponentType } from 'react';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { historyLinking, useBrowserHistory } from '../platform/browserHistory';
import { session } from '../service';
import { AUTH_ROUTES, type SwitchPart } from './routes';
import { SwitchContext } from './switchContext';
import authScreens, { AuthLoadingScreen } from './shellScreens';
import { loadSignedIn } from './signedInLoader';
import { makePlainStack } from './plainStack';
import { onDemand } from './onDemand';

// The drawer and its stacks are fetched only once the user is signed in, so the login opens fast.
const SignedInPart = onDemand(() => loadSignedIn().then((m) => m.default), { loading: 'signed-in-loading', failed: 'signed-in-load-failed' }, 'App');

// The container stays here rather than in the signed-in file: the navigation library is then
// evaluated at start-up, not in the time between the login tap and home. In a browser it keeps
// the signed-in part's screens in the browser's history.
function SignedIn() {
  const ref = useNavigationContainerRef();
  useBrowserHistory(() => {
    if (ref.isReady() && ref.canGoBack()) ref.goBack();
  });
  return (
    <NavigationContainer ref={ref} linking={historyLinking}>
      <SignedInPart />
    </NavigationContainer>
  );
}

const PARTS: Record<SwitchPart, ComponentType> = {
  // the sign-in check has no screens to go to: it only opens one of the other parts
  AuthLoading: makePlainStack(['AuthLoading'], { AuthLoading: AuthLoadingScreen }),
  Auth: makePlainStack(AUTH_ROUTES, authScreens),
  App: SignedIn,
};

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
 * Opening a part closes every screen shown before and starts the part anew (the signed-in
 * part's navigation container too), even when it is the part already shown: after an
 * organisation switch the signed-in part reloads everything with the new organisation's token.
 */
export function Navigator() {
  const [shown, setShown] = useState<{ part: SwitchPart; opening: number }>(() => ({ part: checkAtOnce('AuthLoading'), opening: 0 }));
  const openPart = useCallback((part: SwitchPart) => setShown((s) => ({ part: checkAtOnce(part), opening: s.opening + 1 })), []);
  const Part = PARTS[shown.part];
  return (
    <SwitchContext.Provider value={openPart}>
      <Part key={`${shown.part}-${shown.opening}`} />
    </SwitchContext.Provider>
  );
}
