/*
 * Tests how a stored photo reference becomes an address to load: full http and https addresses
 * pass unchanged, paths and bare names are joined to the base, and the rest gives undefined.
 */
import { photoAddress } from '../photoAddress';

const BASE = 'http://files.example:9000';

describe('photoAddress', () => {
  it.each([
    ['an http address as it is', 'http://a.example/p/1.jpg', 'http://a.example/p/1.jpg'],
    ['an https address as it is', 'HTTPS://a.example/1.png', 'HTTPS://a.example/1.png'],
    ['a path on the file server', '/quorvel-file/photos/1.png', `${BASE}/quorvel-file/photos/1.png`],
    ['a bare name on the file server', 'photos/1.png', `${BASE}/photos/1.png`],
    ['spaces around an entry', ' /p.png ', `${BASE}/p.png`],
    ['the empty entry', '', undefined],
    ['a local file', 'file:///data/user/0/p.jpg', undefined],
    ['script', 'javascript:alert(1)', undefined],
    ['inline data', 'data:image/png;base64,AAAA', undefined],
    ['a host-relative reference', '//elsewhere.example/p.jpg', undefined],
    ['an http scheme without a host', 'http:/p.jpg', undefined],
    ['not a text', 42, undefined],
  ])('%s', (_name, ref, expected) => {
    expect(photoAddress(ref, BASE)).toBe(expected);
  });

  // The slash at the end of the base and the one at the start of the path must merge into one.
  it('a base with a trailing slash gives no double slash', () => {
    expect(photoAddress('/p.png', `${BASE}/`)).toBe(`${BASE}/p.png`);
  });
});
