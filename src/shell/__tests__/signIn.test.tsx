/*
 * Covers both ends of a session: the check that picks a part of the app from the stored token, and
 * the logout that empties the storage before that check opens. Both use the real session storage,
 * so it is cleared before each test, and the fake navigation shows where the screens lead.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { session } from '../../service';
import { AboutScreen } from '../AboutScreen';
import { AuthLoadingScreen } from '../AuthLoadingScreen';
import { renderScreen } from '../../../test/renderScreen';

beforeEach(async () => {
  await session.clear();
});

describe('sign-in check', () => {
  it.each([
    ['a stored token', 'tok', 'App'],
    ['an empty stored text', '', 'Auth'],
    ['no token', null, 'Auth'],
  ] as const)('with %s opens %s', async (_, token, part) => {
    // Null means the key is not written at all, which keeps it apart from the stored empty text.
    if (token !== null) await session.write('userToken', token);
    const { navigation } = renderScreen(AuthLoadingScreen, 'AuthLoading');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith(part));
  });
});

describe('logout', () => {
  it('clears every key before the sign-in check opens', async () => {
    await Promise.all([session.write('userToken', 'tok'), session.write('userId', '42'), session.write('orgId', '7'), session.write('myType', '1')]);
    const { navigation } = renderScreen(AboutScreen, 'logout');
    expect(screen.getByTestId('about-version').props.children).toBe('当前版本:3.3');
    let seen: (string | null)[] = [];
    // Storage is read at the moment of navigation, so keys cleared too late would show up here as
    // values.
    navigation.navigate.mockImplementation(async () => {
      seen = await Promise.all((['userToken', 'myType', 'userId', 'orgId'] as const).map((k) => session.read(k)));
    });
    fireEvent.press(screen.getByTestId('about-logout'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('AuthLoading'));
    // The reads finish after `navigate` was called, hence a second wait. The initial empty array
    // cannot pass for four nulls.
    await waitFor(() => expect(seen).toEqual([null, null, null, null]));
  });
});
