import type { ScreenTable } from './nav';
import { AboutScreen } from './AboutScreen';
import { HomeScreen } from './HomeScreen';
import { LoginScreen } from './LoginScreen';
import { MessagesScreen } from './MessagesScreen';
import { PushTestScreen } from './PushTestScreen';
import { TextPageScreen } from './TextPageScreen';

export { AuthLoadingScreen } from './AuthLoadingScreen';

/** The shell's own screens: login stack, home, messages and about. */
const shellScreens: ScreenTable = {
  enter: LoginScreen,
  relogin: PushTestScreen,
  mainView: HomeScreen,
  message: MessagesScreen,
  logout: AboutScreen,
  infoMation: TextPageScreen,
  agreement: TextPageScreen,
};

export default shellScreens;
