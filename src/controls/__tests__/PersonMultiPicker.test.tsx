/*
 * Tests the person picker together with its two hooks, joined in a small Form as a screen would
 * join them. getManagers is replaced by a fixed answer, usePersonList turns that into rows, and
 * ticks pass through usePersonChoice back into the picker. Form copies the chosen ids into seen,
 * where a test can read their order.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiService, type Person } from '../../service';
import { PersonMultiPicker, peopleOf, usePersonChoice, usePersonList } from '../PersonMultiPicker';

const PEOPLE: Person[] = [
  { id: 1, name: 'A', userId: 'u1' },
  { id: 2, name: 'B', userId: 'u2' },
  { id: 3, name: 'C', userId: 'u3' },
];

/**
 * Outlives a single render, so a test can read what the mounted Form last chose.
 */
const seen: { ids: Person['id'][] } = { ids: [] };
function Form() {
  const people = usePersonList();
  const c = usePersonChoice();
  // Without a dependency array the effect runs after every commit of Form, so seen.ids never lags
  // behind a tick.
  useEffect(() => {
    seen.ids = c.chosenIds;
  });
  return (
    <PersonMultiPicker
      people={people}
      chosen={c.chosen}
      onToggle={c.ClickBtn}
      visible={c.visible}
      onOpen={() => c.setModalVisible(true)}
      onClose={() => c.setModalVisible(false)}
    />
  );
}

afterEach(() => jest.restoreAllMocks());

describe('person multi-picker', () => {
  // Of the mixed list only the last entry survives: { id: {} } has no usable id, { id: 4 } has no
  // name and the name 7 is a number.
  it.each([
    ['the people as listed', PEOPLE, PEOPLE],
    ['a null entry, or one without a usable id or a text name, is nobody', [null, { id: {}, name: 'X' }, { id: 4 }, { id: 5, name: 7 }, PEOPLE[0]], [PEOPLE[0]]],
    ['a body that is no list gives nobody', { list: PEOPLE }, []],
  ])('peopleOf: %s', (_n, body, expected) => {
    expect(peopleOf(body)).toEqual(expected);
  });

  it.each([
    ['another code', { code: '500', body: PEOPLE }],
    ['no answer', undefined],
  ])('%s leaves nobody to choose', async (_n, answer) => {
    const spy = jest.spyOn(apiService, 'getManagers').mockResolvedValue(answer as any);
    render(<Form />);
    // The empty async act lets the mocked answer resolve and reach state before the field is
    // pressed.
    await act(async () => {});
    expect(spy).toHaveBeenCalledWith({ name: '' });
    fireEvent.press(screen.getByTestId('notify-field'));
    expect(screen.queryByTestId('notify-row-1')).toBeNull();
  });

  it('keeps the order of ticks; an unticked and re-ticked person moves to the end', async () => {
    jest.spyOn(apiService, 'getManagers').mockResolvedValue({ code: '200', body: PEOPLE });
    render(<Form />);
    await act(async () => {});
    expect(screen.getByText('请选择通知人')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notify-field'));
    expect(screen.getByText('选择通知人')).toBeTruthy();
    // Ticks give 1, 2, 3; unticking 1 leaves 2, 3, and ticking it again appends it: 2, 3, 1. The
    // same happens to 2 further down.
    for (const id of [1, 2, 3]) fireEvent.press(screen.getByTestId(`notify-check-${id}`));
    fireEvent.press(screen.getByTestId('notify-check-1'));
    expect(seen.ids).toEqual([2, 3]);
    fireEvent.press(screen.getByTestId('notify-check-1'));
    expect(seen.ids).toEqual([2, 3, 1]);
    // a tap anywhere on a person's row ticks or unticks them, the name as well as the box
    fireEvent.press(screen.getByTestId('notify-name-2'));
    expect(seen.ids).toEqual([3, 1]);
    fireEvent.press(screen.getByTestId('notify-row-2'));
    expect(seen.ids).toEqual([3, 1, 2]);
    fireEvent.press(screen.getByTestId('notify-confirm'));
    expect(screen.queryByTestId('notify-modal')).toBeNull();
    // getByTestId throws when an element is absent, so building the array already proves that all
    // three chosen people are shown.
    expect(['notify-chosen-3', 'notify-chosen-1', 'notify-chosen-2'].map((t) => screen.getByTestId(t))).toHaveLength(3);
    // reopening shows the same ticks
    fireEvent.press(screen.getByTestId('notify-field'));
    // Leaving by the header keeps the ticks just as confirming does.
    fireEvent.press(screen.getByTestId('header-back'));
    expect(seen.ids).toEqual([3, 1, 2]);
  });

  it('an empty list still opens with no rows', async () => {
    jest.spyOn(apiService, 'getManagers').mockResolvedValue({ code: '500' });
    render(<Form />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('notify-field'));
    expect(screen.getByTestId('notify-modal')).toBeTruthy();
    expect(screen.queryByTestId('notify-check-1')).toBeNull();
  });
});
