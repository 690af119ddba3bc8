/*
 * Checks that useLatestRequest lets just the newest request of a key deliver its answer and marks
 * overtaken ones as STALE. The table describes races as lists of steps, which `play` carries out
 * with promises it resolves by hand, so the order of answers is exact. The remaining tests cover
 * failures, the moment of sending and the finer result of runOutcome.
 */
import { act, render } from '@testing-library/react-native';
import type { ApiAnswer } from '../../service';
import { deferred } from '../../../test/renderScreen';
import { STALE, useLatestRequest, type LatestRequest } from '../useLatestRequest';

function Holder({ onReady }: { onReady: (l: LatestRequest) => void }) {
  onReady(useLatestRequest());
  return null;
}

/**
 * `latest` is a function so that a test reads the value handed over by the most recent render. The
 * `!` holds because Holder calls onReady during the first render.
 */
function mount() {
  let latest!: LatestRequest;
  const utils = render(<Holder onReady={(l) => (latest = l)} />);
  return { latest: () => latest, ...utils };
}

/**
 * A `run` without a key shares one line with other runs without a key; 'close' unmounts the
 * holder.
 */
type Step = { run: string; key?: string } | { answer: string } | { drop: string | undefined } | 'close';

/** Runs the steps; each `run` is answered by the `answer` step of its name, in the order given. */
async function play(steps: Step[]): Promise<Record<string, unknown>> {
  const { latest, unmount } = mount();
  const pending = new Map<string, ReturnType<typeof deferred<ApiAnswer<string>>>>();
  const got: Record<string, unknown> = {};
  const runs: Promise<void>[] = [];
  for (const step of steps) {
    if (step === 'close') unmount();
    else if ('run' in step) {
      const d = deferred<ApiAnswer<string>>();
      pending.set(step.run, d);
      // Not awaited here, because the answer comes in a later step. The result is filed under the
      // name of the run: 'stale', or the body, which equals that name.
      runs.push(latest().run(() => d.promise, step.key).then((r) => void (got[step.run] = r === STALE ? 'stale' : r?.body)));
    } else if ('answer' in step) await act(async () => pending.get(step.answer)!.resolve({ code: '200', body: step.answer }));
    else latest().drop(step.drop);
  }
  // Waits until every run has written its result. A script must therefore answer each of its runs,
  // or this wait does not end.
  await act(async () => {
    await Promise.all(runs);
  });
  return got;
}

// In the second row b is sent after a, so a is stale although it arrives last. The third row shows
// that arriving first does not help either: what counts is the order of sending.
describe('only the latest answer counts', () => {
  it.each<[string, Step[], Record<string, unknown>]>([
    ['one request gets its answer', [{ run: 'a' }, { answer: 'a' }], { a: 'a' }],
    ['an earlier answer arriving after a later request is stale', [{ run: 'a' }, { run: 'b' }, { answer: 'b' }, { answer: 'a' }], { a: 'stale', b: 'b' }],
    ['an earlier answer arriving first is stale too', [{ run: 'a' }, { run: 'b' }, { answer: 'a' }, { answer: 'b' }], { a: 'stale', b: 'b' }],
    ['each key is a line of its own', [{ run: 'a', key: 'x' }, { run: 'b', key: 'y' }, { answer: 'b' }, { answer: 'a' }], { a: 'a', b: 'b' }],
    ['a drop makes the answer out stale', [{ run: 'a', key: 'x' }, { drop: 'x' }, { answer: 'a' }], { a: 'stale' }],
    ["a drop of another key leaves it", [{ run: 'a', key: 'x' }, { drop: 'y' }, { answer: 'a' }], { a: 'a' }],
    ['a drop without a key is the one line of runs without a key', [{ run: 'a' }, { drop: undefined }, { answer: 'a' }], { a: 'stale' }],
    ['an answer after the screen closed is stale', [{ run: 'a' }, 'close', { answer: 'a' }], { a: 'stale' }],
  ])('%s', async (_name, steps, expected) => {
    expect(await play(steps)).toEqual(expected);
  });

  it.each([
    ['a missing answer', () => Promise.resolve(undefined)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a call that throws before it sends', () => {
      // Thrown before any promise exists, so `run` has to catch errors of the call itself as well
      // as rejections.
      throw new Error('bad call');
    }],
  ])('%s gives no answer, never a throw', async (_name, call) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { latest } = mount();
    await expect(latest().run(call as () => Promise<ApiAnswer<unknown>>)).resolves.toBeUndefined();
    jest.restoreAllMocks();
  });

  it('sends at once, so that requests go out in the order they were asked for', () => {
    const { latest } = mount();
    // This promise stays pending, and the count is read without waiting. Putting the call off,
    // even by a microtask, would fail the test.
    const call = jest.fn(() => new Promise<ApiAnswer<unknown>>(() => undefined));
    void latest().run(call);
    expect(call).toHaveBeenCalledTimes(1);
  });

  // `run` gives undefined in both cases; a caller that must tell them apart uses runOutcome. A
  // plain Error counts as a failure with `offline` false.
  it('runOutcome tells a failed request apart from a missing answer', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { latest } = mount();
    await expect(latest().runOutcome(() => Promise.resolve(undefined))).resolves.toEqual({ kind: 'nothing' });
    await expect(latest().runOutcome(() => Promise.reject(new Error('x')))).resolves.toEqual({ kind: 'failure', offline: false });
    jest.restoreAllMocks();
  });
});
