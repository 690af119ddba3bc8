/*
 * Checks the labour dashboard and the screens around it: five figures filled by three separate
 * loads, the links behind rows and tiles, the workers figures, the entry tiles and the bottom
 * tabs. Spies replace the service operations and session.read, which answers '12' for 'orgId' and
 * null for other keys. Tests set their answers before rendering, let settle() deliver them, then
 * read figures by test id and links from the navigation fake.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { session } from '../../service';
import { deferred, fakeNav, renderScreen } from '../../../test/renderScreen';
import { FaceHome, LaborHomeScreen } from '../dashboard/Dashboard';
import { makeLaborBottomTab } from '../dashboard/LaborBottomTab';
import WorkersScreen from '../dashboard/WorkersScreen';
import { AttenType, NewHome } from '../hubs';
import { fakeLabour, settle } from './labourFakes';

let ops: ReturnType<typeof fakeLabour>;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ops = fakeLabour();
  jest.spyOn(session, 'read').mockImplementation(async (k) => (k === 'orgId' ? '12' : null));
});
afterEach(() => jest.restoreAllMocks());

const value = (key: string) => screen.getByTestId(`dash-value-${key}`);
/**
 * The order is the one used by the expected arrays below. The first three come from getSummery,
 * trades from getWorkTypes and units from getContractors. Reading children directly requires each
 * figure and its unit to be one string, such as '9人'.
 */
const values = () => ['attener', 'worker', 'rate', 'trades', 'units'].map((k) => value(k).props.children);

describe('dashboard values', () => {
  it('"--" without unit while the loads are out; then each answer shows unchanged with its unit', async () => {
    // Only the summary is held back, which shows that the two list loads fill their figures
    // without waiting for it.
    const summary = deferred<unknown>();
    ops.getSummery.mockReturnValue(summary.promise);
    ops.getWorkTypes.mockResolvedValue({ code: '200', body: [{}, {}, {}] });
    ops.getContractors.mockResolvedValue({ code: '200', body: [{}, {}] });
    renderScreen(LaborHomeScreen, 'LaborHomeScreen', { type: 1 });
    expect(values()).toEqual(['--', '--', '--', '--', '--']);
    await settle();
    expect(values()).toEqual(['--', '--', '--', '3种', '共2个']);
    summary.resolve({ code: '200', body: { attener: 9, worker: '12', dPercent: '75.00%' } });
    await settle();
    // The lists are shown by length: three work types give "3种", two contractors "共2个". The counts
    // get their unit whether sent as number or text, and the percentage stays as sent.
    expect(values()).toEqual(['9人', '12人', '75.00%', '3种', '共2个']);
    expect(ops.getSummery).toHaveBeenCalledWith({ org: '12' });
    expect(ops.getWorkTypes).toHaveBeenCalledWith({});
    expect(ops.getWorkers).not.toHaveBeenCalled();
  });

  // "--" means not known. A failed load leaves its own figures there and doesn't touch the others:
  // the single contractor still gives "共1个".
  it('the loads fail independently, and a failed one stays unknown', async () => {
    ops.getSummery.mockResolvedValue({ code: '500' });
    ops.getWorkTypes.mockResolvedValue(undefined);
    ops.getContractors.mockResolvedValue({ code: '200', body: [{}] });
    renderScreen(LaborHomeScreen, 'LaborHomeScreen');
    await settle();
    expect(values()).toEqual(['--', '--', '--', '--', '共1个']);
  });

  // Here the loads succeed, so zero is a real value and replaces "--". The missing worker reads
  // "0人", a numeric rate of 0 reads "0" without a percent sign, and the lists keep their empty
  // default answers.
  it('an answered 0, a missing field and an empty list show "0"', async () => {
    ops.getSummery.mockResolvedValue({ code: '200', body: { attener: 0, dPercent: 0 } });
    renderScreen(LaborHomeScreen, 'LaborHomeScreen');
    await settle();
    expect(values()).toEqual(['0人', '0人', '0', '0种', '共0个']);
  });

  it('without a stored organisation the summary names none', async () => {
    // Overrides the '12' set before each test; with null the org key is left out of the request.
    (session.read as jest.Mock).mockResolvedValue(null);
    renderScreen(LaborHomeScreen, 'LaborHomeScreen');
    await settle();
    expect(ops.getSummery).toHaveBeenCalledWith({});
  });
});

describe('dashboard links', () => {
  // Returns the arguments of the newest navigate call as a pair of route and parameters, with
  // undefined where a link passes none.
  const open = (testID: string, navigation: ReturnType<typeof fakeNav>) => {
    fireEvent.press(screen.getByTestId(testID));
    return navigation.navigate.mock.calls.at(-1);
  };
  // Pressed in this order and compared by position, so an id added here needs its target at the
  // same place in the expected list.
  const LINKS = ['dash-row-attener', 'dash-row-worker', 'dash-row-rate', 'dash-row-trades', 'dash-tile-analysis', 'dash-tile-units', 'dash-lookup'];

  // passed is what the first three links hand on. FaceHome is given type 1 and still passes
  // undefined.
  it.each([
    ['the dashboard hands its type on', LaborHomeScreen, { type: 2 }, { type: 2 }, 'InvestigatorsScreen'],
    ['the dashboard without a type hands none on', LaborHomeScreen, undefined, {}, 'InvestigatorsScreen'],
    ['its copy passes nothing, and its bottom row opens the trade analysis', FaceHome, { type: 1 }, undefined, 'JobAnalysisScreen'],
  ])('%s', async (_what, Screen, params, passed, bottom) => {
    const { navigation } = renderScreen(Screen, 'LaborHomeScreen', params);
    // a row opens before its value arrives
    expect(LINKS.map((id) => open(id, navigation))).toEqual([
      ['attendanceNum', passed],
      ['attendanceNum', passed],
      ['SevenScreen', passed],
      ['JobAnalysisScreen', undefined],
      ['OnTheJobAnalysisScreen', undefined],
      ['FindTeamScreen', undefined],
      [bottom, undefined],
    ]);
    // Lets the loads finish inside act before the test ends, so their state updates don't arrive
    // afterwards.
    await settle();
  });
});

describe('workers figures', () => {
  // One answer feeds both labels: three entries read "3出勤" and "3在岗". After a failure only the
  // label remains, without the "--" of the dashboard.
  it.each([
    ['the number of entries', { code: '200', body: [{}, {}, {}] }, '3'],
    ['nothing after a failure', { code: '500' }, ''],
  ])('show %s', async (_what, answer, shown) => {
    ops.getWorkers.mockResolvedValue(answer);
    renderScreen(WorkersScreen, 'WorkersScreen');
    await settle();
    expect(ops.getWorkers).toHaveBeenCalledWith({});
    expect(ops.getSummery).not.toHaveBeenCalled();
    for (const label of ['出勤', '在岗']) expect(screen.getByTestId(`workers-${label}`)).toHaveTextContent(`${shown}${label}`);
  });
});

describe('entry tiles', () => {
  it('only "考勤管理" opens anything; the device tiles pass their kind', () => {
    const { navigation } = renderScreen(NewHome, 'NewHome');
    for (const key of ['roster', 'register', 'units', 'analysis']) fireEvent.press(screen.getByTestId(`tile-${key}`));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tile-attendance'));
    expect(navigation.navigate).toHaveBeenCalledWith('AttenType');
    expect(screen.getByTestId('tile-banner')).toHaveStyle({ height: 250 });

    const device = renderScreen(AttenType, 'AttenType');
    fireEvent.press(screen.getByTestId('tile-face'));
    fireEvent.press(screen.getByTestId('tile-weigeng'));
    // The whole call list is compared, so each tile must navigate once, with type 1 for face and 2
    // for weigeng.
    expect(device.navigation.navigate.mock.calls).toEqual([
      ['LaborHomeScreen', { type: 1 }],
      ['LaborHomeScreen', { type: 2 }],
    ]);
  });
});

describe('bottom tabs', () => {
  it('show the dashboard without a type and the lookup; their links go through the stack navigator', async () => {
    const Lookup = jest.fn(() => null);
    const LaborBottomTab = makeLaborBottomTab(Lookup);
    const navigation = fakeNav();
    render(
      <NavigationContainer>
        <LaborBottomTab navigation={navigation} route={{ name: 'LaborBottomTab', params: { refresh: () => undefined } }} />
      </NavigationContainer>,
    );
    await settle();
    expect(screen.getByText('劳务管理')).toBeTruthy();
    expect(screen.getByText('查人员')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dash-row-rate'));
    // The press reaches the fake passed in as a prop, not the tab navigator. The refresh function
    // in the route isn't a type, so the dashboard hands on {}.
    expect(navigation.navigate).toHaveBeenCalledWith('SevenScreen', {});
    fireEvent.press(screen.getByTestId('tab-lookupTab'));
    await settle();
    expect(Lookup).toHaveBeenCalled();
    // toBe asks for the same object: the lookup must be given the stack navigation too, or its
    // links would go to the tabs.
    expect((Lookup.mock.calls.at(-1) as unknown as [{ navigation: unknown }])[0].navigation).toBe(navigation);
  });
});
