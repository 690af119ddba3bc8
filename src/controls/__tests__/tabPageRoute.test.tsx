/*
 * Checks that tabPageRoute makes a route of its own out of a tab page, which reads parameters and
 * navigates through `nai`. A press on the page has to reach the navigation object given to the
 * route.
 */
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { tabPageRoute, type TabPageProps } from '../TabHost';
import { fakeNav } from '../../../test/renderScreen';

/** A tab page that shows a parameter of its host and opens a screen through its `nai`. */
function Page({ nai }: TabPageProps) {
  // The fallback '无' turns a missing parameter into visible text, which the second test relies on.
  return (
    <Pressable testID="page" onPress={() => nai.navigate('allDetail', { id: 7 })}>
      <Text>{String(nai.getParam('checkType') ?? '无')}</Text>
    </Pressable>
  );
}

describe('a tab page opened alone as a route', () => {
  it('shows no header and gets a navigator of its own route', () => {
    const Route = tabPageRoute(Page);
    const navigation = fakeNav();
    render(<Route navigation={navigation} route={{ name: 'MainPoplist', params: { checkType: 2 } }} />);
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.getByTestId('page')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('page'));
    expect(navigation.navigate).toHaveBeenCalledWith('allDetail', { id: 7 });
  });

  it('opened by a message with `refresh` alone, the page reads no host parameter', () => {
    const Route = tabPageRoute(Page);
    render(<Route navigation={fakeNav()} route={{ name: 'MainPoplist', params: { refresh: () => {} } }} />);
    expect(screen.getByTestId('page')).toHaveTextContent('无');
  });
});
