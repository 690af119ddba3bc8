type SignedInModule = typeof import('./SignedIn');

let loading: Promise<SignedInModule> | undefined;

/** Fetches the signed-in part (drawer, stacks, icon font) once; a failed fetch is tried again next time. */
export function loadSignedIn(): Promise<SignedInModule> {
  loading ??= import('./SignedIn').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

/** Starts fetching the signed-in part while the user is still typing, so it is ready when the login answers. */
export function preloadSignedIn(): void {
  loadSignedIn().catch(() => undefined);
}
