/*
 * Runs the same field over the browser date input, checking the limits it passes to the HTML
 * input, the text it emits and the text it shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DateField } from '../DateField';

// the browser build of the platform date input
jest.mock('../../platform/DateInput', () => jest.requireActual('../../platform/DateInput.web'));

describe('DateField in the browser', () => {
  // A null result means no call at all. `2025-06-07T09:05` has no seconds and comes out with
  // `:00`; `2040-06-01` equals the maximum and is accepted, so that limit is inclusive.
  it.each([
    ['date', '2025-06-07', '2025-06-07'],
    ['datetime', '2025-06-07T09:05', '2025-06-07 09:05:00'],
    ['datetime', '2025-06-07T09:05:30', '2025-06-07 09:05:30'],
    ['date', '2040-06-01', '2040-06-01'],
    ['date', '2041-01-01', null], // typed past the latest day
    ['date', '2025-02-28', null], // typed before the earliest day
    ['date', '', null],
  ] as const)('%s input %j gives %j', (mode, typed, text) => {
    const onChange = jest.fn();
    render(<DateField label="时间" value="" mode={mode} minimumDate="2025-03-01" maximumDate="2040-06-01" onChange={onChange} testID="d" />);
    // The element is a DOM tag, not a component, hence the lookup by tag name and the cast.
    const input = screen.UNSAFE_getByType('input' as never);
    expect(input.props.type).toBe(mode === 'date' ? 'date' : 'datetime-local');
    expect(input.props['data-testid']).toBe('d');
    // A `datetime-local` input needs a time in its limits too, so the day gains `T00:00`.
    expect([input.props.min, input.props.max]).toEqual(mode === 'date' ? ['2025-03-01', '2040-06-01'] : ['2025-03-01T00:00', '2040-06-01T00:00']);
    fireEvent(input, 'change', { target: { value: typed } });
    expect(onChange.mock.calls).toEqual(text === null ? [] : [[text]]);
  });

  it.each([
    ['date', '', '选择日期'],
    ['date', '2025-06-07', '2025-06-07'],
    ['time', '', '选择时间'],
    ['time', '2025-06-07 09:05:00', '2025-06-07 09:05:00'],
  ] as const)('a %s field holding %j shows %j, and names itself by its label', (mode, value, shown) => {
    render(<DateField label="教育日期" value={value} mode={mode} placeholder={mode === 'time' ? '选择时间' : '选择日期'} onChange={jest.fn()} testID="d" />);
    // `data-testid` is a DOM attribute that `getByTestId` does not match, so the element is found
    // by its prop.
    expect(screen.UNSAFE_getByProps({ 'data-testid': 'd-text' }).props.children).toBe(shown);
    expect(screen.UNSAFE_getByType('input' as never).props['aria-label']).toBe('教育日期');
  });

  it('shows the current value in the input', () => {
    render(<DateField label="时间" value="2025-06-07 09:05:00" mode="datetime" onChange={jest.fn()} testID="d" />);
    // The stored text is turned into the input's own form: `T` replaces the space and the zero
    // seconds are dropped.
    expect(screen.UNSAFE_getByType('input' as never).props.value).toBe('2025-06-07T09:05');
  });
});
