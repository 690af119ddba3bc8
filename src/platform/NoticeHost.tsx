import { TopToast } from './TopToast';

/** The phone shows alerts and short toasts natively; the placed toasts are drawn here. */
export function NoticeHost() {
  return <TopToast />;
}
