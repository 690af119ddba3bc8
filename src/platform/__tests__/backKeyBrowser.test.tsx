/**
 * @jest-environment jsdom
 */
import { act, render } from '@testing-library/react-native';
import { useEscapeBack } from '../../controls/escapeBack';
import { tell, fakeNav } from '../../../test/renderScreen';
import { onBackKey, onEscape, pressBackKey } from '../backKey.web';
import { ModalWindow } from '../ModalWindow.web';

// the browser build throughout: the screens' hook and the modal listen where this test presses
jest.mock('../backKey', () => jest.requireActual('../backKey.web'));

/**
 * Sends keyup to the window, the event the listeners answer to. `void` drops the boolean from
 * dispatchEvent, so act gets a callback without a result, and act applies any state changes before
 * the next check.
 */
const escape = () => act(() => void window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' })));

describe('the Escape key', () => {
  it('closes the top layer first, a screen only once no layer is shown, and a field being typed in is left first', () => {
    const screen = jest.fn();
    const lower = jest.fn();
    const upper = jest.fn();
    const offScreen = onEscape('screen', screen);
    const offLower = onEscape('layer', lower);
    // a layer shown before the screen came back still comes first
    const offUpper = onEscape('layer', upper);
    escape();
    // One press reaches one listener: the layer added last is called, while the lower layer and
    // the screen stay at zero.
    expect([upper.mock.calls.length, lower.mock.calls.length, screen.mock.calls.length]).toEqual([1, 0, 0]);
    offUpper();
    offLower();
    escape();
    expect(screen).toHaveBeenCalledTimes(1);

    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    escape();
    // The count stays at 1 because this press was spent on taking focus out of the field; the next
    // press, with nothing focused, brings it to 2.
    expect(screen).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(field);
    escape();
    expect(screen).toHaveBeenCalledTimes(2);
    offScreen();
    field.remove();
  });

  // Runs the hook and draws nothing, so any goBack counted below comes from useEscapeBack alone.
  function HeaderLess({ navigation }: { navigation: Parameters<typeof useEscapeBack>[0] }) {
    useEscapeBack(navigation);
    return null;
  }

  it('goes back from a screen without a header only while it is the one shown', () => {
    const navigation = fakeNav();
    const { unmount } = render(<HeaderLess navigation={navigation} />);
    escape();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // After blur the hook must ignore Escape although the component is still mounted; focus makes
    // it listen again, and unmounting ends it for good.
    act(() => tell(navigation, 'blur'));
    escape();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    act(() => tell(navigation, 'focus'));
    escape();
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    unmount();
    escape();
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });
});

describe('the back key in the browser', () => {
  it('asks the listener added last first; one that declines hands it to the one before', () => {
    const heard: string[] = [];
    // The comma expression records the call and then gives the listener's answer: true takes the
    // key, false declines it.
    const offA = onBackKey(() => (heard.push('a'), true));
    const offB = onBackKey(() => (heard.push('b'), false));
    expect(pressBackKey()).toBe(true);
    // The order shows b asked first; its false passes the key on to a, whose true becomes the
    // result of pressBackKey.
    expect(heard).toEqual(['b', 'a']);
    offA();
    offB();
    expect(pressBackKey()).toBe(false);
  });

  it.each([
    ['a modal that closes on it', jest.fn()],
    ['a modal that ignores it', () => undefined],
  ])('%s takes it while shown, and the Escape key too; hidden, it hears neither', (_name, onRequestClose) => {
    // Wraps the row's handler to count its calls. In the second row the handler does nothing, yet
    // pressBackKey still gives true, since ModalWindow's back listener answers true whatever the
    // handler does.
    const close = jest.fn(onRequestClose);
    const { rerender } = render(<ModalWindow visible transparent onRequestClose={close} />);
    expect(pressBackKey()).toBe(true);
    escape();
    // Two calls: one from the back key and one from Escape.
    expect(close).toHaveBeenCalledTimes(2);
    // Changing `visible` to false runs the effect's cleanup, which removes both listeners while
    // the component stays mounted, so the count remains at two.
    rerender(<ModalWindow visible={false} transparent onRequestClose={close} />);
    expect(pressBackKey()).toBe(false);
    escape();
    expect(close).toHaveBeenCalledTimes(2);
  });
});
