/*
 * Checks a screen's load from the answer to the lines it draws. loadedOf turns one answer into
 * value, empty or failed; useLoad adds the pending state and a retry; LoadView and LoadList draw
 * the matching line or the value. The tests take the steps apart: first the outcome alone, then a
 * screen with answers resolved by hand, then the lines for hand-made loads.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ApiAnswer, Listed } from '../../service';
import { deferred } from '../../../test/renderScreen';
import { LoadList, LoadView, type LoadTexts } from '../LoadView';
import { loadedOf, useLoad, type Load } from '../useLoad';

afterEach(() => jest.restoreAllMocks());

describe('the outcome of one answer', () => {
  // A reader returns undefined for a body it cannot read, and loadedOf then reports 'failed' even
  // though the code was 200.
  const asText = (body: unknown) => (typeof body === 'string' ? body : undefined);
  // The code is accepted as text or number. An empty list is a state of its own, so a screen can
  // tell "no records" from a failure.
  it.each<[string, ApiAnswer<unknown>, (b: unknown) => unknown, object]>([
    ['a "200" with a value', { code: '200', body: 'x' }, asText, { state: 'value', value: 'x' }],
    ['the number 200 as the code', { code: 200 as never, body: 'x' }, asText, { state: 'value', value: 'x' }],
    ['a "200" whose body cannot be read', { code: '200', body: 3 }, asText, { state: 'failed' }],
    ['a "200" with an empty list', { code: '200', body: [] }, (b) => b, { state: 'empty' }],
    ['another code, whatever its body', { code: '500', body: 'x' }, asText, { state: 'failed' }],
    ['no answer', undefined, asText, { state: 'failed' }],
  ])('%s', (_name, res, read, expected) => {
    expect(loadedOf(res, read)).toEqual(expected);
  });
});

const TEXTS: LoadTexts = { pending: '等一下', empty: '没有' };

/**
 * `onLoad` hands the load of each render to the test, which can then call retry while no reload
 * line is drawn.
 */
function Screen({ call, onLoad }: { call: (() => Promise<ApiAnswer<unknown>>) | undefined; onLoad?: (l: Load<unknown[]>) => void }) {
  const load = useLoad(call as (() => Promise<ApiAnswer<Listed<{ id?: unknown }>>>) | undefined);
  onLoad?.(load);
  return (
    <LoadView load={load} texts={TEXTS} testID="s">
      {(rows) => <Text testID="rows">{rows.length}</Text>}
    </LoadView>
  );
}

describe('a screen load', () => {
  it('asks once as the screen opens, shows its state while waiting, then the value', async () => {
    const answer = deferred<ApiAnswer<unknown>>();
    const call = jest.fn(() => answer.promise);
    render(<Screen call={call} />);
    expect(call).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('s-loading')).toHaveTextContent('等一下');
    // The body has three entries, but the null is dropped before the rows are counted, so the
    // screen shows 2.
    await act(async () => answer.resolve({ code: '200', body: [{ id: 1 }, null, { id: 2 }] }));
    expect(screen.getByTestId('rows')).toHaveTextContent('2');
    expect(call).toHaveBeenCalledTimes(1);
  });

  // An undefined call is not left pending: the screen shows its empty text instead of a spinner
  // that would not end.
  it('without a call asks nothing and counts as answered with nothing', async () => {
    render(<Screen call={undefined} />);
    await act(async () => {});
    expect(screen.getByTestId('s-empty')).toHaveTextContent('没有');
  });

  it('after a failure offers to ask again; a retry is pending until its answer', async () => {
    const second = deferred<ApiAnswer<unknown>>();
    // The first answer fails at once; the second is held back so that the pending state of the
    // retry can be seen.
    const call = jest.fn().mockResolvedValueOnce({ code: '500' }).mockReturnValueOnce(second.promise);
    render(<Screen call={call} />);
    await act(async () => {});
    expect(screen.getByTestId('s-reload')).toHaveTextContent('加载失败，点击重试');
    fireEvent.press(screen.getByTestId('s-reload'));
    // The loading line replaces the reload line as soon as the retry is sent, which also takes
    // away the element for a second press.
    expect(screen.getByTestId('s-loading')).toBeTruthy();
    await act(async () => second.resolve({ code: '200', body: [{ id: 1 }] }));
    expect(screen.getByTestId('rows')).toHaveTextContent('1');
  });

  // The retry goes out while the first request is still waiting. The second answer brings 1 row,
  // then the first arrives with 2; the screen must stay at 1.
  it('drops an answer overtaken by a retry', async () => {
    const first = deferred<ApiAnswer<unknown>>();
    const second = deferred<ApiAnswer<unknown>>();
    const call = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    let load!: Load<unknown[]>;
    render(<Screen call={call} onLoad={(l) => (load = l)} />);
    act(() => load.retry());
    await act(async () => second.resolve({ code: '200', body: [{ id: 1 }] }));
    await act(async () => first.resolve({ code: '200', body: [{ id: 1 }, { id: 2 }] }));
    expect(screen.getByTestId('rows')).toHaveTextContent('1');
  });
});

describe('the lines of a load without a value', () => {
  // Each call makes its own retry mock, so the table rows do not share a press count.
  const load = (state: 'pending' | 'empty' | 'failed'): Load<string[]> => ({ state, retry: jest.fn() });
  // A failed load draws the shared retry line unless the screen gives its own. `retry` in the
  // texts changes the wording and can be pressed; `line` replaces it with plain text under another
  // test id.
  it.each<[string, Load<string[]>, LoadTexts, string, string | undefined]>([
    ['pending without a text: the spinner', load('pending'), { empty: 'e' }, 'l-loading', undefined],
    ['pending with the screen\'s text', load('pending'), { pending: '正在查询....', empty: 'e' }, 'l-loading', '正在查询....'],
    ['empty', load('empty'), { empty: '暂无数据' }, 'l-empty', '暂无数据'],
    ['failed with the shared line', load('failed'), { empty: 'e' }, 'l-reload', '加载失败，点击重试'],
    ['failed with a retry line of its own', load('failed'), { empty: 'e', failed: { retry: '记录未能加载，点击重试' } }, 'l-reload', '记录未能加载，点击重试'],
    ['failed with a plain line of its own', load('failed'), { empty: 'e', failed: { line: '未查询到数据' } }, 'l-failed', '未查询到数据'],
  ])('%s', (_name, l, texts, id, text) => {
    render(<LoadList load={l} texts={texts} testID="l" keyOf={(r) => r} renderRow={(r) => <Text>{r}</Text>} />);
    // The spinner row has no text to compare, so the presence of its element is enough.
    if (text !== undefined) expect(screen.getByTestId(id)).toHaveTextContent(text);
    else expect(screen.getByTestId(id)).toBeTruthy();
    // Only the reload line is pressed; the pending and empty lines offer no retry.
    if (id === 'l-reload') {
      fireEvent.press(screen.getByTestId(id));
      expect(l.retry).toHaveBeenCalledTimes(1);
    }
  });

  it('a plain failed line does not ask again', () => {
    const l = load('failed');
    // The press is made on purpose although the line has no action: it shows that retry is not
    // wired to it.
    render(<LoadView load={l} texts={{ empty: 'e', failed: { line: 'x' } }} testID="l">{() => null}</LoadView>);
    fireEvent.press(screen.getByTestId('l-failed'));
    expect(l.retry).not.toHaveBeenCalled();
  });
});
