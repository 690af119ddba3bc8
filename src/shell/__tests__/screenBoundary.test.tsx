/*
 * Checks that `ScreenBoundary` replaces a screen that throws while drawing with an error view, and
 * how that view goes away: by its retry button or when the screen is shown again. `broken.now`
 * decides whether the `Fragile` screen throws; each test clears it before asking for a new
 * drawing. The last cases check which title the error view carries.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Header } from '../../controls/Header';
import { FALLBACK_TITLE, ScreenBoundary } from '../Placeholder';

/** A screen whose drawing fails while `broken.now` is set (one bad row in its answer). */
const broken = { now: true };
/**
 * Throws while rendering, the place where a React error boundary can catch it. The flag is not
 * React state, so clearing it alone redraws nothing.
 */
function Fragile() {
  if (broken.now) throw new Error('bad row');
  return <Text testID="fragile">ok</Text>;
}

beforeEach(() => {
  // React reports errors caught by a boundary through `console.error`, which would flood the test
  // output.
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
    // Stands in for the navigator's event: it keeps the callback for the test to fire, and its
    // unsubscribe sets `shown` back to undefined.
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
    // Once the screen draws again the boundary has unsubscribed, so later showings do not redraw a
    // healthy screen.
    expect(shown).toBeUndefined();
  });

  /** A screen with its own title that fails once its answer is in; a picker's bar may show over it first. */
  function Answered({ picker }: { picker: boolean }) {
    const [rows, setRows] = useState<{ name: string }[] | undefined>(undefined);
    // the answer arrives after the first draw, as a load's does
    useEffect(() => {
      // Reading `name` of the null row throws, but only in the second drawing; by then the first
      // has shown the headers.
      void Promise.resolve().then(() => setRows([{ name: '城建' }, null as never]));
    }, []);
    return (
      <>
        <Header title="出勤率" />
        {picker ? <Header title="选择通知人" /> : null}
        {rows?.map((r, i) => <Text key={i}>{r.name}</Text>)}
      </>
    );
  }

  // With a picker open two headers are drawn, 出勤率 first and 选择通知人 second, and the screen's own
  // title must win.
  it.each([
    ['a screen that showed its title', <Answered key="a" picker={false} />, '出勤率'],
    ['a screen with a picker\'s bar over its own', <Answered key="b" picker />, '出勤率'],
    ['a screen that failed before it showed a title', <Fragile key="c" />, FALLBACK_TITLE],
  ])('titles the failure by the screen, never by the route: %s', async (_what, body, title) => {
    render(<ScreenBoundary route="Attendance">{body}</ScreenBoundary>);
    // Lets the resolved promise deliver its rows, which sets off the failing drawing.
    await act(async () => {});
    expect(screen.getByTestId('screen-error-Attendance')).toBeTruthy();
    expect(screen.getByTestId('header-title')).toHaveTextContent(title);
  });
});
