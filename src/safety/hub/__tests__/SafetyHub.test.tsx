/*
 * Renders the hub against a spied `getInnerNumber` and a fake navigation, then checks the badges,
 * the navigate calls and the number of loads. The spy is set up before each test, and `show` gives
 * it an answer before rendering, so the answer is ready whenever the screen asks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiService } from '../../../service';
import SafetyHub from '../SafetyHub';
import { fakeNav } from '../../../../test/renderScreen';

/**
 * Shared by all the tests, so its recorded calls are cleared before each one.
 */
const navigation = fakeNav();
let counts: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  counts = jest.spyOn(apiService, 'getInnerNumber');
  navigation.navigate.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The empty async `act` lets the resolved answer and the state updates it causes settle before
 * anything is asserted.
 */
async function show(answer: unknown) {
  counts.mockResolvedValue(answer);
  const r = render(<SafetyHub navigation={navigation} route={{ name: 'safety' }} />);
  await act(async () => {});
  return r;
}
/**
 * The query form gives null for a missing badge instead of throwing, so absence can be asserted.
 */
const badge = (key: string) => screen.queryByTestId(`tile-badge-${key}`);

describe('safety hub', () => {
  // The 9 belongs to 第三方, whose slot no tile names, so it must appear nowhere.
  it('shows the counts of the body; 0 and missing keys show none; "0" as text shows', async () => {
    await show({ code: '200', body: { 日检: 3, 周检: 0, 月检: '0', 第三方: 9, 重大危险源: 2 } });
    expect(counts).toHaveBeenCalledWith({ flag: 1 });
    expect(badge('daily')).toHaveTextContent('3');
    expect(badge('weekly')).toBeNull();
    expect(badge('monthly')).toHaveTextContent('0');
    expect(badge('hazard')).toHaveTextContent('2');
    expect(badge('random')).toBeNull();
    expect(badge('education')).toBeNull();
    expect(badge('charts')).toBeNull();
    expect(screen.queryByText('9')).toBeNull();
  });

  // The second case carries a daily count of 3, which proves that the code decides and not the
  // presence of a body.
  it.each([['no answer', undefined], ['another code', { code: '500', body: { 日检: 3 } }]])('%s leaves every badge off', async (_n, answer) => {
    await show(answer);
    expect(['daily', 'random', 'weekly', 'monthly', 'hazard'].map(badge)).toEqual([null, null, null, null, null]);
  });

  it('tiles open their routes with their kinds; the counters load once', async () => {
    const { rerender } = await show({ code: '200', body: {} });
    const opened: unknown[] = [];
    for (const key of ['daily', 'random', 'weekly', 'monthly', 'hazard', 'education', 'charts']) {
      fireEvent.press(screen.getByTestId(`tile-${key}`));
      opened.push(navigation.navigate.mock.calls.at(-1));
    }
    expect(opened).toEqual([
      ['popList', { checkType: 0 }],
      ['addPopList', { checkType: 1 }],
      ['zhouPopList', { checkType: 1 }],
      ['timePopList', { checkType: 4 }],
      ['dangerList', { checkType: 3 }],
      ['educationList', undefined],
      ['chartMain', undefined],
    ]);
    // A fresh `route` object forces new props, yet the count of calls must stay at one.
    rerender(<SafetyHub navigation={navigation} route={{ name: 'safety' }} />);
    await act(async () => {});
    expect(counts).toHaveBeenCalledTimes(1);
  });
});
