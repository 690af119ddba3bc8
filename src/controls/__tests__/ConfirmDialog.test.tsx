/*
 * Exercises the consent, confirm and reason kinds of the dialog through what they render. Each
 * case mounts one with `show`, which supplies fresh mocks, then finds elements by testID, text or
 * placeholder and checks which mock was called. The cases cover button wiring, the ways of
 * dismissing that count as a cancel, the back key subscription and the reason text.
 */
import { BackHandler } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ConfirmDialog, type ConfirmDialogKind } from '../ConfirmDialog';

function show(kind: ConfirmDialogKind, visible = true) {
  const confirm = jest.fn();
  const cancel = jest.fn();
  const setReason = jest.fn();
  // Rebuilds the element around the same mocks, so `view.rerender(el(false))` hides the mounted
  // dialog and the call counts carry on.
  const el = (v: boolean) => <ConfirmDialog kind={kind} visible={v} content="确认提交吗？" confirm={confirm} cancel={cancel} setReason={setReason} />;
  const view = render(el(visible));
  return { confirm, cancel, setReason, view, el };
}

describe('ConfirmDialog', () => {
  it.each<[ConfirmDialogKind, string, string, boolean]>([
    ['consent', '暂不使用', '同意', false],
    ['confirm', '取消', '确定', false],
    ['reason', '取消', '确定', true],
  ])('%s: left "%s" cancels, right "%s" confirms', (kind, left, right, hasInput) => {
    const { confirm, cancel } = show(kind);
    expect(screen.getByTestId('confirm-dialog-cancel')).toHaveTextContent(left);
    expect(screen.getByTestId('confirm-dialog-confirm')).toHaveTextContent(right);
    // `queryBy` gives null where `getBy` would throw, which the two rows without an input depend
    // on.
    expect(screen.queryByPlaceholderText('驳回理由') !== null).toBe(hasInput);
    fireEvent.press(screen.getByText(right));
    expect(confirm).toHaveBeenCalledTimes(1);
    // Still there to press after the confirm: `visible` is a prop and the mock does not change it.
    fireEvent.press(screen.getByText(left));
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // The actions are functions because `screen` has nothing to find until `show` has rendered. A
  // press climbs from the message to the nearest press handler above it.
  it.each([
    ['a tap on the dimmed layer', () => fireEvent.press(screen.getByTestId('confirm-dialog-layer'))],
    ['a tap on the message', () => fireEvent.press(screen.getByText('确认提交吗？'))],
    ['the back key', () => fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose')],
  ])('%s cancels once and never confirms', (_name, act) => {
    const { confirm, cancel } = show('confirm');
    act();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('listens to the back key only while shown', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const remove = jest.fn();
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h);
      return { remove };
    });
    const { cancel, view, el } = show('reason', false);
    expect(handlers).toHaveLength(0);
    view.rerender(el(true));
    // Calling the captured handler plays a back press; returning true tells React Native it was
    // handled, so the default action does not follow.
    expect(handlers[0]()).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
    view.rerender(el(false));
    expect(remove).toHaveBeenCalled();
    expect(screen.queryByText('确定')).toBeNull();
    spy.mockRestore();
  });

  it('keeps a tap on the reason input, and a long notice scrolls inside its area', () => {
    const { cancel, confirm } = show('reason');
    fireEvent.press(screen.getByTestId('confirm-dialog-reason-box'));
    expect(cancel).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirm-dialog-message').props.style).toMatchObject({ height: 75 });
  });

  it('hands every change of the reason to its owner', () => {
    const { setReason } = show('reason');
    const input = screen.getByPlaceholderText('驳回理由');
    ['不', '不合', '不合格'].forEach((t) => fireEvent.changeText(input, t));
    // Comparing the whole call list also catches a skipped, repeated or reordered change.
    expect(setReason.mock.calls).toEqual([['不'], ['不合'], ['不合格']]);
  });
});
