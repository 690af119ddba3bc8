/*
 * Tests the education hub: which page its list tabs request, what the add buttons navigate to and
 * how a record's card is drawn. `lookList` is stubbed before the hub opens, and a tab has to be
 * pressed before its list loads or its cards can be found.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { apiService } from '../../../service';
import { EducationList } from '../educationList';
import { fakeNav } from '../../../../test/renderScreen';

/**
 * Covers the edge cases of a card: an empty department, an empty photo entry between two others,
 * and one full address beside one bare path.
 */
const RECORD = {
  des: '班前讲话',
  sEduUsers: [{ userName: 'A' }, { userName: 'B' }],
  teacher: '王班长',
  dept: '',
  eduTime: '2024-05-01 00:00:00',
  photos: 'http://f/1.jpg,,/quorvel-file/photos/2.png',
};

async function open() {
  const nav = fakeNav();
  render(<EducationList navigation={nav} route={{ name: 'educationList' }} />);
  await act(async () => {});
  return nav;
}

afterEach(() => jest.restoreAllMocks());

describe('the education hub', () => {
  it('each list tab asks for page 1 of its own kind, "全部" with the empty text', async () => {
    const look = jest.spyOn(apiService, 'lookList').mockResolvedValue({ code: '200', body: { list: [], pages: 0 } } as any);
    await open();
    // a tab draws its list when first shown
    expect(look).not.toHaveBeenCalled();
    // Each press has its own `act`, so one tab's list has mounted and asked for its page before
    // the next tab is pressed.
    for (const key of ['all', 'morning', 'entry', 'threeLevel']) await act(async () => fireEvent.press(screen.getByTestId(`tab-${key}`)));
    // Both sides are turned into sorted JSON strings, so the order of the requests does not
    // matter. The key order inside a request does.
    expect(look.mock.calls.map((c) => JSON.stringify(c[0])).sort()).toEqual(
      [
        { eduType: '', pageNum: 1, pageSize: 10 },
        { eduType: 3, pageNum: 1, pageSize: 10 },
        { eduType: 2, pageNum: 1, pageSize: 10 },
        { eduType: 1, pageNum: 1, pageSize: 10 },
      ]
        .map((q) => JSON.stringify(q))
        .sort(),
    );
  });

  it.each([
    [3, '晨会'],
    [2, '分包进场教育'],
    [1, '三级教育'],
    [4, '安全技术交底'],
    [5, '日常教育'],
  ])('"新增" opens the form with eduType %d for "%s", without refresh', async (eduType, label) => {
    jest.spyOn(apiService, 'lookList').mockResolvedValue({ code: '200', body: { list: [], pages: 0 } } as any);
    const nav = await open();
    const button = screen.getByTestId(`edu-add-${eduType}`);
    expect(within(button).getByText(label)).toBeTruthy();
    fireEvent.press(button);
    // A further key with a value, such as a refresh callback, would make this fail.
    expect(nav.navigate).toHaveBeenCalledWith('education', { eduType });
  });

  it('a card draws each photo entry in its place, blank for the empty one', async () => {
    jest.spyOn(apiService, 'lookList').mockResolvedValue({ code: '200', body: { list: [RECORD], pages: 1 } } as any);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('tab-all')));
    const card = 'educationList-all-card-0';
    const shown = within(screen.getByTestId(card));
    // The comma follows each name, the last one included.
    expect(screen.getByTestId(`${card}-workers`).props.children).toBe('受教育人:A,B,');
    expect(shown.getByText('主讲人:王班长')).toBeTruthy();
    // An empty department drops its whole line instead of leaving a bare label.
    expect(shown.queryByText(/^主讲部门/)).toBeNull();
    expect(screen.getByTestId(`${card}-photo-0`).props.source).toEqual({ uri: 'http://f/1.jpg' });
    // The index counts the empty entry too, so the second address is photo 2, not photo 1.
    expect(screen.getByTestId(`${card}-blank-1`)).toBeTruthy();
    // The settings are not mocked here, so the pattern accepts any host in front of the path.
    expect(screen.getByTestId(`${card}-photo-2`).props.source.uri).toMatch(/^https?:\/\/[^/]+\/quorvel-file\/photos\/2\.png$/);
  });
});
