/*
 * Drives the message list through a stubbed `apiService.getMessage`: paging, area labels, the
 * first load and what a tap on a row opens. Each test sets its stub first and then renders,
 * because the screen asks for page 1 as it opens. The helpers build the answers, and `open()`
 * waits out the spinner. What the screen did is read from the recorded requests, the rendered rows
 * and the calls on the fake navigation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { apiService } from '../../service';
import { MessagesScreen } from '../MessagesScreen';
import { deferred, renderScreen, tell } from '../../../test/renderScreen';
import { recordsChanged } from '../../controls/recordsChanged';

/**
 * `from` keeps titles running on across pages: `rows(6, 3)` gives 通知6 to 通知8. `extra` is spread
 * last, so it can replace any default, such as `menu`.
 */
function rows(from: number, n: number, extra: object = {}) {
  return Array.from({ length: n }, (_, i) => ({ title: `通知${from + i}`, content: `内容${from + i}`, plat: 1, menu: 'addWork', ...extra }));
}

/**
 * `total` counts this page's rows, not those of all pages: `page(rows(1, 5), 2)` says 5 although a
 * second page follows.
 */
function page(list: unknown[], pages: number) {
  return { code: '200', body: { list, pages, total: list.length } };
}

beforeEach(() => {
  // Restoring comes first; in the other order the silenced `console.log` would be restored at
  // once.
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function open() {
  const r = renderScreen(MessagesScreen, 'message');
  await waitFor(() => expect(screen.queryByTestId('message-list-loading')).toBeNull());
  return r;
}

describe('paging', () => {
  it('asks page by page, numbers the rows on and shows the footers', async () => {
    // Held open by hand, so the test can look at the screen while page 2 is still loading.
    const second = deferred<unknown>();
    const spy = jest
      .spyOn(apiService, 'getMessage')
      .mockResolvedValueOnce(page(rows(1, 5), 2))
      .mockReturnValueOnce(second.promise as never);
    await open();
    expect(spy).toHaveBeenLastCalledWith({ checkType: 0, flag: 3, pageNum: 1, pageSize: 10 });
    expect(screen.getByTestId('message-title-0').props.children).toBe('1 : 通知1');

    // Five rows came where `pageSize` is 10, yet page 2 is asked for: a short page does not end
    // the list while `pages` says 2.
    fireEvent(screen.getByTestId('message-list'), 'onEndReached');
    expect(spy).toHaveBeenLastCalledWith({ checkType: 0, flag: 3, pageNum: 2, pageSize: 10 });
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    // a second end-of-list while page 2 loads asks nothing more
    fireEvent(screen.getByTestId('message-list'), 'onEndReached');
    expect(spy).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve(page(rows(6, 3), 2)));
    // The row number continues from page 1: index 5, the first row of page 2, shows 6.
    expect(screen.getByTestId('message-title-5').props.children).toBe('6 : 通知6');
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    fireEvent(screen.getByTestId('message-list'), 'onEndReached');
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('labels the area only for the known numeric codes', async () => {
    // The string '1' and the row without `plat` stand for near misses. Six rows give three labels,
    // and `toEqual` checks their order too.
    const list = [{ plat: 1 }, { plat: 2 }, { plat: 5 }, { plat: 3 }, { plat: '1' }, {}].map((p, i) => ({ title: `t${i}`, content: '', menu: 'addWork', ...p }));
    jest.spyOn(apiService, 'getMessage').mockResolvedValue(page(list, 1));
    await open();
    expect(screen.getAllByText(/^(安全模块|质量模块|动火作业)$/).map((t) => t.props.children)).toEqual(['安全模块', '质量模块', '动火作业']);
  });
});

describe('the first load', () => {
  it('shows only the spinner, 100 below the top, and the header bar with the list', async () => {
    const first = deferred<unknown>();
    jest.spyOn(apiService, 'getMessage').mockReturnValue(first.promise as never);
    renderScreen(MessagesScreen, 'message');
    expect(screen.getByTestId('message-list-loading')).toHaveStyle({ paddingTop: 100 });
    expect(screen.queryByTestId('header')).toBeNull();
    // An empty answer with 0 pages still ends the spinner, and the list shows its closing footer.
    await act(async () => first.resolve(page([], 0)));
    expect(screen.getByTestId('header-title')).toHaveTextContent('我的消息');
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });
});

describe('opening a message', () => {
  it.each(['zgDetail', 'relogin'])('opens the named route (%s) with no parameters; shown again after a save there, it reloads page 1', async (menu) => {
    const spy = jest.spyOn(apiService, 'getMessage').mockResolvedValue(page(rows(1, 2, { menu }), 1));
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('message-row-1'));
    expect(navigation.navigate.mock.calls).toEqual([[menu]]);
    // Coming back with nothing saved in between must not ask again.
    await act(async () => tell(navigation, 'focus'));
    expect(spy).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('message-row-1'));
    // The same tap and return, now with `recordsChanged()` before the focus event, is what brings
    // the second request.
    recordsChanged();
    await act(async () => tell(navigation, 'focus'));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }));
  });

  // 'enter' is refused here although the login stack has a route of that name, while 'relogin'
  // above does open.
  it.each(['proList', 'nosuchScreen', 'enter', '', undefined])('a menu naming no registered route (%p) opens nothing and is logged', async (menu) => {
    jest.spyOn(apiService, 'getMessage').mockResolvedValue(page(rows(1, 1, { menu }), 1));
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('message-row-0'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('不存在'), menu);
  });
});
