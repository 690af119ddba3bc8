type SignedInModule = typeof import('./SignedIn');

let loading: Promise<SignedInModule> | undefined;

/** Fetches the signed-in part (drawer, stacks) once; a failed fetch is tried again next time. */
export function loadSignedIn(): Promise<SignedInModule> {
  loading ??= import('./SignedIn').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

/**
 * Starts fetching the signed-in part and its icon font while the user is still typing, so both
 * are ready when the login answers (a font that fails here is fetched again by the first glyph).
 */
export function preloadSignedIn(): void {
  loadSignedIn()
    .then((m) => m.loadIconFont())
    .catch(() => undefined);
}
