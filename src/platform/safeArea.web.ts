import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser tells its insets only after a first measurement; without a starting value the
 * provider draws nothing until then, one whole pass later. Start from the window with no
 * insets; the provider corrects them once measured.
 */
const { width, height } = Dimensions.get('window');
export const initialSafeArea: Metrics | null = { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
