import type { ScreenTable } from '../controls/nav';
import type { DrawerKey } from './routes';

type Loader = () => Promise<ScreenTable>;

// Each import() names its module literally so that the bundler can put the feature in a chunk of its own.
const labour: Loader = () => import('../labour/screens').then((m) => m.default);
const quality: Loader = () => import('./checkFeatures').then((m) => m.quality);
const safety: Loader = () => import('./checkFeatures').then((m) => m.safety);
const permits: Loader = () => import('../permits/screens').then((m) => m.default);
const equipment: Loader = () => import('../equipment/screens').then((m) => m.default);

/** The major-account entry shows screens of both the quality and the safety feature. */
const bigAccounts: Loader = async () => {
  const [q, s] = await Promise.all([quality(), safety()]);
  return { ...q, ...s };
};

/** The feature code each drawer stack loads when it is first opened; the shell's own stacks load nothing. */
export const FEATURE_LOADERS: Partial<Record<DrawerKey, Loader>> = {
  Labor: labour,
  quality,
  safety,
  JobApp: permits,
  myBigmem: bigAccounts,
  device: equipment,
  hotwork: permits,
};
