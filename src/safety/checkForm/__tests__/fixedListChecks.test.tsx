/*
 * Drives two check screens through their test ids, with the manager request stubbed and the date
 * and photo controls replaced. Each test mounts a screen with open, lets the stubbed request
 * settle, then presses controls with tap and looks at what is shown or logged. Console output is
 * captured in a shared spy, because the submit test reads the submitted record from there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiService } from '../../../service';
import { NewImportant, NewPolling } from '../fixedListChecks';
import { fakeNav } from '../../../../test/renderScreen';

jest.mock('../../../controls/DateField', () => ({ DateField: () => null }));
jest.mock('../../../controls/PhotoSlotButton', () => {
  const { View } = jest.requireActual('react-native');
  return { PhotoSlotButton: ({ testID }: any) => <View testID={testID} /> };
});

let logged: jest.SpyInstance;
const navigation = fakeNav();
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(apiService, 'getManagers').mockResolvedValue({ code: '200', body: [{ id: 'p1', name: '张三' }] });
});
afterEach(() => jest.restoreAllMocks());

async function open(Screen: typeof NewPolling) {
  render(<Screen navigation={navigation} route={{ name: 'x', params: { refresh: () => {} } }} />);
  // The empty async act lets the stubbed getManagers promise resolve and its state updates land
  // before the test presses anything.
  await act(async () => {});
}
const tap = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

describe('fixed-list check forms', () => {
  it('shows the items only for the first category; a tap on the ticked box fails the item', async () => {
    await open(NewPolling);
    // follow-up rows show from the start
    expect(screen.getByTestId('rectifier-picker')).toBeTruthy();
    expect(screen.getByTestId('notify-field')).toBeTruthy();
    expect(screen.queryByTestId('item-1')).toBeNull();
    await tap('category-picker');
    await tap('category-picker-option-2');
    expect(screen.queryByTestId('item-1')).toBeNull();
    await tap('category-picker');
    await tap('category-picker-option-1');
    expect(screen.getByText('连墙件设置方式、数量')).toBeTruthy();
    expect(screen.getByText('脚手架基础/立杆对接验收')).toBeTruthy();
    expect(screen.queryByTestId('item-remark-1')).toBeNull();
    // The item starts as passed, so pressing its pass box again flips it to failed, which brings
    // up the remark and photo slot.
    await tap('item-pass-1');
    expect(screen.getByTestId('item-remark-1')).toBeTruthy();
    expect(screen.getByTestId('item-photo-1')).toBeTruthy();
    // the extra item has a remark but no photo slot
    await tap('item-fail-one');
    expect(screen.getByTestId('item-remark-one')).toBeTruthy();
    expect(screen.queryByTestId('item-photo-one')).toBeNull();
  });

  it('the area pickers offer only "请选择" since no operation serves them', async () => {
    await open(NewImportant);
    await tap('floor-picker');
    expect(screen.getByTestId('floor-picker-option-')).toBeTruthy();
    // The trailing dot needs at least one character after the dash, so the empty-id option found
    // above does not match and any real area would.
    expect(screen.queryAllByTestId(/^floor-picker-option-./)).toHaveLength(0);
  });

  it('submit writes the item list to the console twice and sends nothing', async () => {
    const send = jest.spyOn(apiService, 'addNormalCheck');
    await open(NewImportant);
    await tap('category-picker');
    await tap('category-picker-option-1');
    // Drops what was logged while opening the form and choosing the category, but keeps the silent
    // implementation in place.
    logged.mockClear();
    await tap('submit');
    await tap('submit');
    const lists = logged.mock.calls.filter((c) => c[0] === '检查提交');
    expect(lists).toHaveLength(2);
    // Index 1 is the second argument of the console call; the first is the label the filter
    // matched.
    expect(lists[0][1].items).toHaveLength(7);
    expect(lists[0][1].items[0]).toEqual({ id: 1, name: '现场随意大小便', yorn: true, desc: '', photo: '' });
    expect(send).not.toHaveBeenCalled();
  });
});
