/** The console log, the app's only log. */
export function log(...parts: unknown[]): void {
  console.log(...parts);
}
