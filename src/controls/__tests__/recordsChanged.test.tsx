/*
 * Checks that a list shown again reloads if a save happened after it opened another screen, and
 * otherwise keeps its data. Each table row is a script: `watch` calls the function the hook
 * returned, `save` calls recordsChanged and `show` sends the focus event. The number is the count
 * of reloads at the end.
 */
import { act, render } from '@testing-library/react-native';
import { recordsChanged, useReloadOnReturn } from '../recordsChanged';
import { tell } from '../../../test/renderScreen';

type Step = 'watch' | 'save' | 'show';

function List({ nav, reload, onWatch }: { nav: { addListener: jest.Mock }; reload: () => void; onWatch: (w: () => void) => void }) {
  onWatch(useReloadOnReturn(nav, reload));
  return null;
}

describe('a list shown again', () => {
  it.each<[string, Step[], number]>([
    ['after looking at a record reloads nothing', ['watch', 'show'], 0],
    ['after a save in the screen it opened reloads once, and not at the next showing', ['watch', 'save', 'show', 'show'], 1],
    ['after a save it did not open reloads nothing', ['save', 'show'], 0],
    ['counts only the saves made after it opened the screen', ['save', 'watch', 'show'], 0],
    ['after two saves reloads once', ['watch', 'save', 'save', 'show'], 1],
    ['watches each opening anew', ['watch', 'save', 'show', 'watch', 'show', 'watch', 'save', 'show'], 2],
  ])('%s', (_name, steps, reloads) => {
    const nav = { addListener: jest.fn(() => () => undefined) };
    const reload = jest.fn();
    let watch = () => {};
    render(<List nav={nav} reload={reload} onWatch={(w) => (watch = w)} />);
    for (const step of steps) {
      // In the last script the first and third openings are each followed by a save and the second
      // is not, which makes 2 reloads.
      if (step === 'watch') watch();
      else if (step === 'save') recordsChanged();
      else act(() => tell(nav, 'focus'));
    }
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
