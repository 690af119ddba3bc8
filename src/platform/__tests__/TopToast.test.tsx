/*
 * Follows placed and short toasts from notice.toast to what the phone's NoticeHost shows. Fake
 * timers stand in for the clock, and a spy on Alert.alert tells whether the native route was used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { notice } from '../notice';
import { noticeLook } from '../../controls/theme';
import { NoticeHost } from '../NoticeHost';
import { TOP_TOAST_MS } from '../TopToast';

beforeEach(() => jest.useFakeTimers());
// Puts the real clock and the real Alert.alert back, so calls counted in one test do not reach the
// next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the top toast on the phone host', () => {
  it('shows a placed toast by kind; it closes after its time, or at once with "确定"; a newer one replaces it', () => {
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<NoticeHost look={noticeLook} />);
    act(() => notice.toast('审批成功', { kind: 'success', position: 'top' }));
    expect(screen.getByTestId('top-toast-success')).toBeTruthy();
    expect(screen.getByTestId('top-toast-text')).toHaveTextContent('审批成功');
    expect(native).not.toHaveBeenCalled();

    // With TOP_TOAST_MS at 3000 this stops at 2900 ms, so the first toast is replaced 100 ms
    // before its own end.
    act(() => jest.advanceTimersByTime(TOP_TOAST_MS - 100));
    act(() => notice.toast('网络异常', { kind: 'danger', position: 'top' }));
    expect(screen.queryByTestId('top-toast-success')).toBeNull();
    // the newer toast gets its own full time
    act(() => jest.advanceTimersByTime(TOP_TOAST_MS - 100));
    expect(screen.getByTestId('top-toast-danger')).toHaveTextContent('网络异常', { exact: false });
    // The clock stood at 5800 ms, well past the first toast's end; these 100 ms complete the newer
    // toast's 3000.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('top-toast-danger')).toBeNull();

    act(() => notice.toast('驳回成功', { kind: 'success', position: 'top' }));
    // No time is advanced here, so the tap alone must remove the toast.
    fireEvent.press(screen.getByTestId('top-toast-ok'));
    expect(screen.queryByTestId('top-toast-success')).toBeNull();
  });

  it('a short toast stays the platform\'s own', () => {
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<NoticeHost look={noticeLook} />);
    act(() => notice.toast('已保存'));
    expect(screen.queryByTestId('top-toast-text')).toBeNull();
    expect(native).toHaveBeenCalledWith('已保存');
  });
});
