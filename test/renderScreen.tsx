import type { ComponentType } from 'react';
import { render } from '@testing-library/react-native';
import type { Nav, ScreenProps } from '../src/controls/nav';
import { changeCount } from '../src/controls/recordsChanged';

export type FakeNav = { [K in keyof Required<Nav>]: jest.Mock };

/** A navigator that records what the screen asks of it. */
export function fakeNav(): FakeNav {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => false),
    isFocused: jest.fn(() => true),
    addListener: jest.fn(() => () => undefined),
    toggleDrawer: jest.fn(),
  };
}

export type FakeHostNav = FakeNav & { params: Record<string, unknown>; getParam: (name: string) => unknown };

/** The navigator a host hands its tab pages (`nai`): the fake navigator with the host's parameters. */
export function fakeHostNav(params: Record<string, unknown> = {}): FakeHostNav {
  return { ...fakeNav(), params, getParam: (name: string) => params[name] };
}

/** Renders one screen with a fake navigator and the given route. */
export function renderScreen(Screen: ComponentType<ScreenProps<any>>, name: string, params?: object) {
  const navigation = fakeNav();
  const utils = render(<Screen navigation={navigation} route={{ key: `${name}-1`, name, params }} />);
  return { navigation, ...utils };
}

/** A promise whose settling the test controls. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Tells the screen's listeners of `event`, as its navigator would (the navigator's `addListener` is a jest mock). */
export function tell(nav: { addListener?: jest.Mock }, event: 'focus' | 'blur'): void {
  for (const [e, cb] of nav.addListener?.mock.calls ?? []) if (e === event) (cb as () => void)();
}

/** Counts the "records changed" signals from now on: what a list the screen was opened from would hear. */
export function countChanges(): () => number {
  const start = changeCount();
  return () => changeCount() - start;
}
