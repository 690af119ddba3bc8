import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScreenBoundary } from '../Placeholder';

/** A screen whose drawing fails while `broken.now` is set (one bad row in its answer). */
const broken = { now: true };
function Fragile() {
  if (broken.now) throw new Error('bad row');
  return <Text testID="fragile">ok</Text>;
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  broken.now = true;
});
afterEach(() => jest.restoreAllMocks());

describe('screen boundary', () => {
  it('offers a retry that draws the screen anew', () => {
    render(
      <ScreenBoundary route="message">
        <Fragile />
      </ScreenBoundary>,
    );
    expect(screen.getByTestId('screen-error-message')).toHaveTextContent('页面暂时无法显示', { exact: false });
    broken.now = false;
    fireEvent.press(screen.getByTestId('screen-error-message-retry'));
    expect(screen.getByTestId('fragile')).toBeTruthy();
  });

  it('draws the screen anew when it is shown again', () => {
    let shown: (() => void) | undefined;
    const onShown = jest.fn((cb: () => void) => {
      shown = cb;
      return () => (shown = undefined);
    });
    render(
      <ScreenBoundary route="message" onShown={onShown}>
        <Fragile />
      </ScreenBoundary>,
    );
    expect(onShown).toHaveBeenCalledTimes(1);
    broken.now = false;
    act(() => shown?.());
    expect(screen.getByTestId('fragile')).toBeTruthy();
    expect(shown).toBeUndefined();
  });
});
