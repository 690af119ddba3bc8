import type { NoticeLook } from './noticeBus';
import { TopToast } from './TopToast';

/** The phone shows alerts and short toasts natively; the placed toasts are drawn here. */
export function NoticeHost({ look }: { look: NoticeLook }) {
  return <TopToast look={look.topToast} />;
}
