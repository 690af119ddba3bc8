/*
 * Checks how `storeGrant` puts a grant into the session: what it writes for a login and for a
 * switch, and in which order. `KEYS` serves both as the keys read back and as the expected order
 * of writing.
 */
import { session, type LoginKey } from '../session';

const KEYS: LoginKey[] = ['userToken', 'myType', 'userId', 'orgId'];
// an empty text and an absent key read alike
const stored = async () => (await Promise.all(KEYS.map((k) => session.read(k)))).map((v) => v ?? '');

beforeEach(() => session.clear());

describe('storing a grant', () => {
  it.each<[string, 'login' | 'switch', object, string[]]>([
    ['a login writes the four keys', 'login', { token: 't1', photoType: 2, id: 42, orgId: 7 }, ['t1', '2', '42', '7']],
    ['a login without an id writes it empty, never leaving the user before it', 'login', { token: 't1', photoType: 2, orgId: 7 }, ['t1', '2', '', '7']],
    ['a switch keeps the user: its grant names none', 'switch', { token: 't2', photoType: '1', orgId: 8 }, ['t2', '1', '9', '8']],
  ])('%s', async (_name, by, grant, expected) => {
    // An earlier user is in place, so the rows can tell clearing from keeping: a login without an
    // id must end in '', a switch in '9'.
    await session.write('userId', '9');
    await session.storeGrant(grant as never, by);
    expect(await stored()).toEqual(expected);
  });

  it('writes each key after the one before: the token first, the organisation last', async () => {
    const order: LoginKey[] = [];
    // Taken before the spy goes in; calling `session.write` inside the mock would call the mock
    // again without end.
    const write = session.write.bind(session);
    jest.spyOn(session, 'write').mockImplementation(async (k, v) => {
      order.push(k);
      await write(k, v);
    });
    await session.storeGrant({ token: 't', photoType: 1, orgId: 1, id: 1 }, 'login');
    expect(order).toEqual(KEYS);
    jest.restoreAllMocks();
  });
});
