import type { LoginGrant } from './types';

/** Longer than any token a gateway hands out; a longer text is not a token but a fault. */
export const MAX_TOKEN_LENGTH = 4096;

/**
 * The grant of a login or an organisation switch, or null when the answer carries none.
 * Why: an answer may say success and still carry no usable token (a null, text, number or
 * array `body`, an empty or oversized token). Storing it would end the session for good, so
 * such an answer counts as a failure and the login in force stays. The token travels as the
 * `xtoken` header, so it must be printable ASCII without blanks.
 */
export function grantOf(body: unknown): LoginGrant | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const token = (body as { token?: unknown }).token;
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) return null;
  if (!/^[\x21-\x7e]+$/.test(token)) return null;
  return body as LoginGrant;
}
