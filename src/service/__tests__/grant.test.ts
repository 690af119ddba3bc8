/*
 * Checks which login bodies `grantOf` takes and which it answers with null: the token has to be a
 * non-empty text, no longer than the limit and without line breaks.
 */
import { grantOf, MAX_TOKEN_LENGTH } from '../grant';

describe('what counts as a login grant', () => {
  // Rows that spread this differ from it in the token alone.
  const good = { token: 'a1b2c3', photoType: 1, orgId: 7, id: 42 };

  it.each<[string, unknown, boolean]>([
    ['a grant with a token', good, true],
    ['a token of the longest length taken', { ...good, token: 'x'.repeat(MAX_TOKEN_LENGTH) }, true],
    ['a null body', null, false],
    ['a text body', 'tok', false],
    ['a number body', 5, false],
    ['an array body', [good], false],
    ['no token', { photoType: 1, orgId: 7 }, false],
    ['an empty token', { ...good, token: '' }, false],
    ['a token that is a number', { ...good, token: 12345 }, false],
    ['a 1 MB token', { ...good, token: 'x'.repeat(1024 * 1024) }, false],
    ['a token that would break the header', { ...good, token: 'abc\r\nx-admin: 1' }, false],
  ])('%s', (_name, body, ok) => {
    expect(grantOf(body) !== null).toBe(ok);
  });
});
