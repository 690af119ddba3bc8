/*
 * These tests draw the three photo-check forms and check their fixed content: the item, the photo
 * slots, the preset results and a save button that is disabled. One table runs the shared
 * expectations over all three forms, and a separate test changes the section.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PhotoSlotButton } from '../../../controls/PhotoSlotButton';
import { apiService } from '../../../service';
import { Backfill, PrincipleThreeLine, Waterproof } from '../PhotoCheckForm';
import { fakeNav } from '../../../../test/renderScreen';

const props = { navigation: fakeNav(), route: { name: 'x', params: { refresh: jest.fn() } } };

describe('the photo-check forms', () => {
  it.each([
    { Form: PrincipleThreeLine, item: '防水通道', results: 0, other: false },
    { Form: Backfill, item: '回填验收', results: 0, other: false },
    { Form: Waterproof, item: '防水通道', results: 8, other: true },
  ])('$item: nine slots, $results result rows, saving drawn disabled, nothing sent', async ({ Form, item, results, other }) => {
    // No answer is stubbed; the spy is there to count calls.
    const calls = jest.spyOn(apiService, 'queryCheckPart');
    render(<Form {...props} />);
    // Lets pending effects and promises finish, so a request made on opening would already be
    // counted below.
    await act(async () => {});
    expect(screen.getByTestId('check-item')).toHaveTextContent(item);
    expect(screen.getByTestId('section-picker')).toHaveTextContent(/^顶板水平度/);
    const slots = screen.UNSAFE_getAllByType(PhotoSlotButton);
    expect(slots).toHaveLength(9);
    // each slot has a handler, which only lets the slot show the photo
    for (const s of slots) expect(s.props.onFileUpload('2024-01-01 00:00:00', '/tmp/a.jpg', '')).toBeUndefined();
    // The rows of Waterproof start out as failed, eight of them, and the next check makes sure
    // that none starts as passed.
    expect(screen.queryAllByTestId(/^result-fail-/).filter((b) => b.props.accessibilityState.checked)).toHaveLength(results);
    expect(screen.queryAllByTestId(/^result-pass-/).filter((b) => b.props.accessibilityState.checked)).toHaveLength(0);
    expect(screen.queryByTestId('check-other') !== null).toBe(other);
    expect(screen.getByTestId('save').props.accessibilityState.disabled).toBe(true);
    expect(calls).not.toHaveBeenCalled();
    // Undone by hand, as no afterEach here restores spies and the next case sets its own.
    calls.mockRestore();
  });

  it('shows the chosen section and nothing more', async () => {
    render(<PrincipleThreeLine {...props} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('section-picker'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('section-picker-option-key1'));
    });
    expect(screen.getByTestId('section-picker')).toHaveTextContent(/^楼板厚度/);
  });
});
