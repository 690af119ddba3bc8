/*
 * Maps the login stack's two route names to their screens and re-exports the sign-in check's
 * screen beside them.
 */
import type { ScreenTable } from '../controls/nav';
import { LoginScreen } from './LoginScreen';
import { PushTestScreen } from './PushTestScreen';

export { AuthLoadingScreen } from './AuthLoadingScreen';

/** The login stack's screens. */
const authScreens: ScreenTable = {
  enter: LoginScreen,
  relogin: PushTestScreen,
};

export default authScreens;
