/*
 * Tests the steps behind a photo form: finding the position, turning it into an address through
 * the map service, and uploading a picked photo into its slot. gaoMap reports its findings piece
 * by piece through a callback; usePhotoSteps holds them and passes them along with each upload.
 * Position, fetch and the upload call are all mocked, so a test decides which part fails, hangs or
 * answers late.
 */
import { act, renderHook } from '@testing-library/react-native';
import { getPositionFix } from '../../platform/location';
import { notice } from '../../platform/notice';
import { apiService, settings } from '../../service';
import { LOCATE_FAILED, UPLOAD_FAILED, UPLOAD_OK, gaoMap, regeoUrl, usePhotoSteps } from '../photoSteps';

jest.mock('../../platform/location', () => ({ getPositionFix: jest.fn() }));

const fix = getPositionFix as jest.Mock;
let alert: jest.SpyInstance;
let fetchMock: jest.Mock;

/**
 * The body is handed over as text, since the step reads text and parses it; one case below uses
 * that to send something that is not JSON.
 */
function mapAnswer(body: unknown) {
  fetchMock.mockResolvedValue({ status: 200, text: async () => JSON.stringify(body) });
}

beforeEach(() => {
  alert = jest.spyOn(notice, 'alert').mockImplementation(() => {});
  fetchMock = jest.fn();
  // A plain assignment, which restoreAllMocks does not undo; each test therefore gets its own
  // fresh mock here.
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('position and address step', () => {
  it('joins longitude and latitude and asks for key, then location', async () => {
    fix.mockResolvedValue({ longitude: 114.5, latitude: 38.04 });
    mapAnswer({ status: '1', regeocode: { formatted_address: '石家庄市长安区' } });
    const seen: object[] = [];
    await gaoMap((p) => seen.push(p));
    // Two separate reports in this order: the coordinates first, then the address once the map has
    // answered.
    expect(seen).toEqual([{ lonlat: '114.5,38.04' }, { address: '石家庄市长安区' }]);
    expect(fetchMock).toHaveBeenCalledWith(`${settings.mapBase}/v3/geocode/regeo?key=${settings.mapKey}&location=114.5,38.04`);
    expect(regeoUrl('114.5', '38.04').endsWith('?key=' + settings.mapKey + '&location=114.5,38.04')).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  // Only an explicit status 0 alerts; the other failures stay silent. In all four the coordinates
  // have already been reported, so '1,2' survives without an address.
  it.each([
    ['status 0 alerts and leaves the address absent', () => mapAnswer({ status: '0' }), true],
    ['a failed request is dropped without a message', () => fetchMock.mockRejectedValue(new Error('offline')), false],
    ['an unreadable body is dropped', () => fetchMock.mockResolvedValue({ status: 200, text: async () => '<html>' }), false],
    ['status 1 without regeocode is dropped', () => mapAnswer({ status: 1 }), false],
  ])('%s', async (_name, arrange, alerts) => {
    fix.mockResolvedValue({ longitude: 1, latitude: 2 });
    arrange();
    const seen: object[] = [];
    await gaoMap((p) => seen.push(p));
    expect(seen).toEqual([{ lonlat: '1,2' }]);
    if (alerts) expect(alert).toHaveBeenCalledWith(LOCATE_FAILED);
    else expect(alert).not.toHaveBeenCalled();
  });

  it('a refused position shows nothing and asks no address', async () => {
    fix.mockRejectedValue(new Error('location permission refused'));
    const seen: object[] = [];
    await gaoMap((p) => seen.push(p));
    // Without a position there is nothing to look up, so the map is not asked either.
    expect(seen).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('upload step', () => {
  /** Upload answers the test hands out one by one. */
  function uploads() {
    // Each call keeps its arguments beside its resolve and reject, so a test can check what was
    // sent and answer uploads in an order of its choice.
    const calls: { args: unknown[]; resolve: (v: unknown) => void; reject: (e: Error) => void }[] = [];
    jest.spyOn(apiService, 'onFileUpload').mockImplementation(
      (...args: unknown[]) => new Promise((resolve, reject) => calls.push({ args, resolve: resolve as (v: unknown) => void, reject })) as any,
    );
    return calls;
  }

  // Mounts the hook with position and address already found: the mocks are set before the render,
  // and the empty act lets both results reach state. Uploads after this carry 某地 and 114.5,38.04.
  // The status is the number 1 here and the text '1' in the address test; both count as success.
  async function mounted() {
    fix.mockResolvedValue({ longitude: 114.5, latitude: 38.04 });
    mapAnswer({ status: 1, regeocode: { formatted_address: '某地' } });
    const hook = renderHook(() => usePhotoSteps());
    await act(async () => {});
    return hook;
  }

  it('uploads with the position and keeps the answer as the slot photo', async () => {
    const calls = uploads();
    const { result } = await mounted();
    let kept: Promise<boolean> | undefined;
    // The promise is only stored, not awaited, because it stays pending until calls[0] is answered
    // below.
    act(() => {
      kept = result.current.uploadSlotPhoto('2024-01-01 10:00:00', '/tmp/a.jpg', 7);
    });
    expect(calls[0].args).toEqual(['/upFile', '/tmp/a.jpg', '2024-01-01 10:00:00', '某地', '114.5,38.04']);
    expect(result.current.uploading).toBe(true);
    await act(async () => calls[0].resolve({ code: '200', body: { name: 'http://files/a.jpg' } }));
    await expect(kept).resolves.toBe(true);
    expect(result.current.photoRef(7)).toBe('http://files/a.jpg');
    // The slot was given as the number 7 but is stored under the text key '7'. A successful upload
    // leaves epoch at 0; a failed one raises it to 1 in the tests below.
    expect(result.current.slots['7']).toMatchObject({ failed: false, epoch: 0 });
    expect(result.current.uploading).toBe(false);
    expect(alert).toHaveBeenCalledWith(UPLOAD_OK);
  });

  it.each([
    ['a refusal (another code)', { code: '500', msg: 'x' }],
    ['a "200" without a name', { code: '200', body: {} }],
    ['no answer (a status outside 2xx)', undefined],
    ['a failed request', new Error('offline')],
  ])('after %s the slot goes back to the earlier photo and says so', async (_n, outcome) => {
    const calls = uploads();
    const { result } = await mounted();
    act(() => void result.current.uploadSlotPhoto('t', '/tmp/a.jpg', 'k'));
    await act(async () => calls[0].resolve({ code: '200', body: { name: 'ref-a' } }));
    // Forgets the success message of the first upload, so that only the failure's own message is
    // counted.
    alert.mockClear();
    act(() => void result.current.uploadSlotPhoto('t', '/tmp/b.jpg', 'k'));
    // One table covers answers and failures: an Error rejects the upload, anything else resolves
    // it.
    await act(async () => (outcome instanceof Error ? calls[1].reject(outcome) : calls[1].resolve(outcome)));
    expect(result.current.photoRef('k')).toBe('ref-a');
    expect(result.current.slots.k).toMatchObject({ failed: true, epoch: 1, kept: { ref: 'ref-a' } });
    // The failed pick must not linger as pending, or the slot would not fall back to ref-a.
    expect(result.current.slots.k.pending).toBeUndefined();
    expect(alert.mock.calls).toEqual([[UPLOAD_FAILED]]);
  });

  it('an upload that does not end in time counts as failed, and its late answer is dropped', async () => {
    const calls = uploads();
    const { result } = await mounted();
    act(() => void result.current.uploadSlotPhoto('t', '/tmp/a.jpg', 'k'));
    await act(async () => calls[0].resolve({ code: '200', body: { name: 'ref-a' } }));
    alert.mockClear();
    // Switched on only after the first upload is done, and before the second starts, so that the
    // second one's timeout is set on the fake clock.
    jest.useFakeTimers();
    try {
      act(() => void result.current.uploadSlotPhoto('t', '/tmp/b.jpg', 'k'));
      expect(result.current.uploading).toBe(true);
      await act(async () => {
        // Moves the clock to the limit exactly, with calls[1] still unanswered.
        jest.advanceTimersByTime(settings.uploadTimeoutMs);
      });
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
    // the form may be sent again, with the photo the record carries
    expect(result.current.uploading).toBe(false);
    expect(result.current.slots.k).toMatchObject({ failed: true, epoch: 1, kept: { ref: 'ref-a' } });
    expect(alert).toHaveBeenCalledWith(UPLOAD_FAILED);
    // The upload was already given up, so its answer must not replace ref-a.
    await act(async () => calls[1].resolve({ code: '200', body: { name: 'ref-late' } }));
    expect(result.current.photoRef('k')).toBe('ref-a');
  });

  it('an answer for an older pick never replaces the newer pick', async () => {
    const calls = uploads();
    const { result } = await mounted();
    act(() => void result.current.uploadSlotPhoto('t', '/tmp/a.jpg', 'k'));
    act(() => void result.current.uploadSlotPhoto('t', '/tmp/b.jpg', 'k'));
    // The second pick is answered first. When the first pick's answer follows, it neither changes
    // the slot nor alerts, which leaves a single message.
    await act(async () => calls[1].resolve({ code: '200', body: { name: 'ref-b' } }));
    await act(async () => calls[0].resolve({ code: '200', body: { name: 'ref-a' } }));
    expect(result.current.photoRef('k')).toBe('ref-b');
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('a photo picked before the position arrived goes up without it', async () => {
    const calls = uploads();
    // A promise that never settles keeps the position unknown for the whole test.
    fix.mockReturnValue(new Promise(() => {}));
    const { result } = renderHook(() => usePhotoSteps());
    act(() => void result.current.uploadSlotPhoto('t', '/tmp/a.jpg', 1));
    // Arguments 3 and 4 are the address and the coordinates; both are undefined, yet the upload
    // starts at once instead of waiting for them.
    expect(calls[0].args.slice(3)).toEqual([undefined, undefined]);
  });
});
