/*
 * Checks that a very long drop-down stays cheap to open: the FlatList holds every option as data
 * but renders only some of them as rows.
 */
import { FlatList } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SelectField } from '../SelectField';

describe('a drop-down of five thousand choices', () => {
  it('draws a window of its choices, holds them all, and a drawn one chooses', () => {
    const options = Array.from({ length: 5000 }, (_, i) => ({ label: `选项${i + 1}`, value: String(i + 1) }));
    const onChange = jest.fn();
    render(<SelectField options={options} value="" onChange={onChange} title="选择检查项" placeholder="请选择" testID="pick" />);
    fireEvent.press(screen.getByTestId('pick'));
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(5000);
    // The pattern matches the rendered options alone, so this counts rows drawn, not options held.
    // The bound of 100 fails if all 5000 were rendered at once.
    const drawn = screen.getAllByTestId(/^pick-option-/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    fireEvent.press(screen.getByTestId('pick-option-3'));
    expect(onChange).toHaveBeenCalledWith('3');
  });
});
