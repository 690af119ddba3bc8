/*
 * Drives the field as a user would: open the picker, choose or cancel, then check the text handed
 * to `onChange`. The native picker is replaced by a plain view that keeps the props it was given,
 * so a case can read its limits and call its `onChange` directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateField } from '../DateField';

jest.mock('@react-native-community/datetimepicker', () => {
  const { View: MockView } = jest.requireActual('react-native');
  const Picker = (props: object) => <MockView {...props} />;
  // `__esModule` makes the default import resolve to `Picker` itself.
  return { __esModule: true, default: Picker, DateTimePickerAndroid: { open: jest.fn() } };
});

function showField(mode: 'date' | 'datetime', value = '') {
  const onChange = jest.fn();
  render(
    <DateField label="整改结束时间" value={value} mode={mode} minimumDate="2025-03-01" maximumDate="2040-06-01" onChange={onChange} testID="deadline" />,
  );
  return onChange;
}

describe('DateField on the phone', () => {
  it.each([
    ['date', new Date(2025, 5, 7, 9, 5, 3), '2025-06-07'],
    ['datetime', new Date(2025, 5, 7, 9, 5, 3), '2025-06-07 09:05:03'],
  ] as const)('%s mode emits the picked value as text', (mode, picked, text) => {
    const onChange = showField(mode);
    expect(screen.getByText('选择日期')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deadline'));
    const picker = screen.getByTestId('deadline-picker');
    expect(picker.props.mode).toBe(mode);
    // Months count from zero, so 2 is March. The limit must be local midnight; `new
    // Date('2025-03-01')` would be UTC midnight and differ in other time zones.
    expect(picker.props.minimumDate).toEqual(new Date(2025, 2, 1));
    expect(picker.props.maximumDate).toEqual(new Date(2040, 5, 1));
    // Called outside `fireEvent`, so `act` is needed to apply the state change before the confirm
    // button is pressed.
    act(() => picker.props.onChange({ type: 'set' }, picked));
    fireEvent.press(screen.getByText('确定'));
    expect(onChange).toHaveBeenCalledWith(text);
  });

  it('emits nothing when the picker is cancelled', () => {
    const onChange = showField('date', '2025-04-01');
    expect(screen.getByText('2025-04-01')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deadline'));
    fireEvent.press(screen.getByText('取消'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('deadline-picker')).toBeNull();
  });
});
