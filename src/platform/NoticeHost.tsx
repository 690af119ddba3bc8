/** The phone shows alerts and toasts natively: nothing to host. */
export function NoticeHost(): null {
  return null;
}
