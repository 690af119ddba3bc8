/*
 * Tries the navigator from `makePlainStack` with two small screens, whose buttons call `navigate`,
 * `push` and `goBack`. `setup()` replaces the phone's back key with a list of handlers and the
 * surrounding switch with a mock, then hands both to the test. The tests follow which screens are
 * mounted, which one is visible and how many handlers are registered, the last being how the stack
 * claims or releases the back key.
 */
import { useState } from 'react';
import { BackHandler, Pressable, Text, TextInput, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ScreenProps, ScreenTable } from '../../controls/nav';
import { makePlainStack } from '../plainStack';
import { SwitchContext } from '../switchContext';

// the login stack's two routes, each a small screen that offers its navigator's moves
function Moves({ navigation, route }: ScreenProps) {
  // Local state, lost on unmount: text that is still there later proves the screen stayed mounted
  // beneath.
  const [typed, setTyped] = useState('');
  return (
    <View testID={`at-${route.name}`}>
      <TextInput testID={`typed-${route.name}`} value={typed} onChangeText={setTyped} />
      {(['enter', 'relogin', 'App', 'proList'] as const).map((to) => (
        // 'proList' is no route: the stack is tried with a name that no longer compiles
        <Pressable key={to} testID={`${route.name}-to-${to}`} onPress={() => (navigation.navigate as (name: string) => void)(to)}>
          <Text>{to}</Text>
        </Pressable>
      ))}
      <Pressable testID={`${route.name}-push-relogin`} onPress={() => navigation.push?.('relogin')}>
        <Text>push</Text>
      </Pressable>
      <Pressable testID={`${route.name}-back`} onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

const table: ScreenTable = { enter: Moves, relogin: Moves };

function setup() {
  // The test gets this same array, changed in place, so its length tells at any moment how many
  // handlers are registered.
  const back: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
    back.push(h);
    return { remove: () => back.splice(back.indexOf(h), 1) };
  });
  const openPart = jest.fn();
  const Stack = makePlainStack(['enter', 'relogin'], table);
  render(
    <SwitchContext.Provider value={openPart}>
      <Stack />
    </SwitchContext.Provider>,
  );
  // The handler added last is called, as `BackHandler` asks the newest first. With an empty list
  // nothing happens.
  const pressBack = () => act(() => void back[back.length - 1]?.());
  return { openPart, back, pressBack };
}

afterEach(() => jest.restoreAllMocks());

describe('the stack of the switch parts', () => {
  it('opens its own route above the first, which keeps what was typed, and goes back to it', () => {
    const { back } = setup();
    fireEvent.changeText(screen.getByTestId('typed-enter'), 'zhang');
    expect(back).toHaveLength(0); // at the first screen the back key leaves the app
    fireEvent.press(screen.getByTestId('enter-to-relogin'));
    expect(screen.getByTestId('at-relogin')).toBeVisible();
    // The covered screen is still mounted but hidden, so the query must include hidden elements to
    // find it.
    expect(screen.getByTestId('at-enter', { includeHiddenElements: true })).not.toBeVisible();
    fireEvent.press(screen.getByTestId('relogin-back'));
    expect(screen.queryByTestId('at-relogin')).toBeNull();
    expect(screen.getByTestId('typed-enter').props.value).toBe('zhang');
  });

  it.each([
    ['the phone back key', (t: ReturnType<typeof setup>) => t.pressBack()],
    ['navigating to the route beneath', () => fireEvent.press(screen.getByTestId('relogin-to-enter'))],
  ])('closes the top screen by %s', (_what, close) => {
    const t = setup();
    fireEvent.press(screen.getByTestId('enter-to-relogin'));
    close(t);
    expect(screen.queryByTestId('at-relogin')).toBeNull();
    expect(screen.getByTestId('at-enter')).toBeVisible();
    // With 'enter' on top again the handler must be gone, or the back key could no longer leave
    // the app.
    expect(t.back).toHaveLength(0);
  });

  it('pushes a second screen of a route already shown, where navigating to it does not', () => {
    setup();
    fireEvent.press(screen.getByTestId('enter-to-relogin'));
    fireEvent.press(screen.getByTestId('relogin-to-relogin'));
    // Hidden screens count too, since a pushed copy covers the earlier one: without them the
    // result would stay 1.
    const opened = () => screen.getAllByTestId('at-relogin', { includeHiddenElements: true }).length;
    // 'relogin' is already on top, so `navigate` leaves one copy; `push` then makes it two.
    expect(opened()).toBe(1);
    fireEvent.press(screen.getByTestId('relogin-push-relogin'));
    expect(opened()).toBe(2);
  });

  it('opens a part of the switch through the switch, and nothing for a name no stack holds', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { openPart } = setup();
    fireEvent.press(screen.getByTestId('enter-to-App'));
    // `openPart` is a mock and swaps nothing, so 'enter' stays on screen for the next presses.
    expect(openPart).toHaveBeenCalledWith('App');
    fireEvent.press(screen.getByTestId('enter-to-proList'));
    expect(log).toHaveBeenCalledWith(expect.any(String), 'proList');
    // At the first screen there is nothing to go back to, so `goBack` must leave it standing.
    fireEvent.press(screen.getByTestId('enter-back'));
    expect(screen.getByTestId('at-enter')).toBeVisible();
    expect(screen.queryByTestId('at-relogin')).toBeNull();
  });
});
