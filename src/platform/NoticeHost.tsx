import type { NoticeLook } from './noticeBus';

/** The phone shows alerts and toasts natively: nothing to host. */
export function NoticeHost(_props: { look: NoticeLook }): null {
  return null;
}
