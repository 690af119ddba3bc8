/*
 * Checks the wrapper that `onDemand` puts around a part whose code arrives later: its loading
 * view, its retry after a failed fetch, and its reuse of code already fetched. A fake `load`
 * stands in for the import, and an empty async `act` gives its promise time to settle, after which
 * the screen is read.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { onDemand } from '../onDemand';

const ids = { loading: 'part-loading', failed: 'part-failed' };

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('code fetched on demand', () => {
  it('shows a retry after a failed fetch, and the part once a retry succeeds', async () => {
    const Part = ({ who }: { who: string }) => <Text>part of {who}</Text>;
    // The first call rejects and later ones resolve, which makes the retry succeed.
    const load = jest.fn<Promise<typeof Part>, []>().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(Part);
    const Shown = onDemand(load, ids, 'part');
    render(<Shown who="me" />);
    expect(screen.getByTestId('part-loading')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();

    fireEvent.press(screen.getByTestId('part-failed-retry'));
    await act(async () => undefined);
    expect(screen.getByText('part of me')).toBeTruthy();
    // One failed fetch and one retry: a failure must not be remembered as the result.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches once for every later showing', async () => {
    const Ready = () => <Text>ready</Text>;
    const load = jest.fn(async () => Ready);
    const Shown = onDemand(load, ids, 'part');
    const first = render(<Shown />);
    await act(async () => undefined);
    // Unmounting drops the component's own state, so the second showing can draw on nothing but
    // what `onDemand` itself kept.
    first.unmount();
    render(<Shown />);
    // No `act` stands between this render and the query: fetched code has to be drawn at once,
    // without the loading view in between.
    expect(screen.getByText('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers the drawer on the retry screen of a drawer entry', async () => {
    const toggleDrawer = jest.fn();
    // Rejects at each call, so the retry screen stays up for the tap on its menu button.
    const Shown = onDemand<{ navigation: { toggleDrawer: () => void } }>(() => Promise.reject(new Error('offline')), ids, 'part');
    render(<Shown navigation={{ toggleDrawer }} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('header-menu'));
    expect(toggleDrawer).toHaveBeenCalled();
  });
});
