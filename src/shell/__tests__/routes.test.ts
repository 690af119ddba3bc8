/*
 * Guards the route table and the adapter that turns a screen's `navigate` into a move of the real
 * navigator. `resolveTarget` sorts a name by the stack it is asked from; `adaptNav` then acts on
 * the result, so the first is tested by its return value and the second by the calls it makes on a
 * fake navigator. The counts are fixed numbers and have to be changed along with the table.
 */
import { DrawerActions } from '@react-navigation/native';
import { adaptNav } from '../navAdapter';
import { DRAWER_ENTRIES, STACK_ROUTES, allRoutes, resolveTarget, stackOf } from '../routes';

describe('route table', () => {
  it('holds every stack with its count of routes, each name once', () => {
    const counts = Object.fromEntries(DRAWER_ENTRIES.map((e) => [e.key, STACK_ROUTES[e.key].length]));
    // These add up to the 187 checked below.
    expect(counts).toEqual({ newMainView: 1, Labor: 30, quality: 71, safety: 27, JobApp: 13, myBigmem: 8, device: 29, hotwork: 4, message: 1, logoutPage: 3 });
    const drawerRoutes = DRAWER_ENTRIES.flatMap((e) => [...STACK_ROUTES[e.key]]);
    expect(drawerRoutes).toHaveLength(187);
    // The set folds duplicates, so a repeated name would lower the 189. The drawer stacks supply
    // at most 187 of them; the rest lie outside the drawer.
    expect(new Set(allRoutes()).size).toBe(189);
  });

  it('registers no screen outside the system', () => {
    for (const name of ['proList', 'testHome', 'temperature']) expect(stackOf(name)).toBeUndefined();
  });
});

describe('navigation from a screen', () => {
  function realNav() {
    return { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true), addListener: jest.fn(), dispatch: jest.fn() };
  }

  // The same name can resolve differently: 'message' is a drawer entry when asked from
  // `newMainView`, but a plain stack route from within its own stack, which is looked at first.
  it.each([
    ['Auth', STACK_ROUTES.newMainView, { kind: 'switch', part: 'Auth' }],
    ['message', STACK_ROUTES.newMainView, { kind: 'drawer' }],
    ['message', STACK_ROUTES.message, { kind: 'stack' }],
    ['safety', STACK_ROUTES.safety, { kind: 'stack' }],
    ['bigAddWork', STACK_ROUTES.message, { kind: 'other', drawerKey: 'myBigmem' }],
    ['temperature', STACK_ROUTES.device, { kind: 'none' }],
  ] as const)('%s from %j', (name, own, target) => {
    expect(resolveTarget(name, own)).toEqual(target);
  });

  it('opens a route of another stack inside its drawer entry, above the entry hub', () => {
    const real = realNav();
    const refresh = jest.fn();
    adaptNav(real as never, STACK_ROUTES.message, jest.fn()).navigate('zgDetail', { refresh });
    // `initial: false` keeps the stack's first screen beneath 'zgDetail', so going back has
    // somewhere to land. `refresh` must arrive as the same function.
    expect(real.navigate).toHaveBeenCalledWith('safety', { screen: 'zgDetail', params: { refresh }, initial: false });
  });

  it('opens the switch parts through the switch and ignores unknown names', () => {
    const real = realNav();
    const openPart = jest.fn();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const nav = adaptNav(real as never, STACK_ROUTES.logoutPage, openPart);
    nav.navigate('AuthLoading');
    // a name that is no route does not compile; the adapter is tried with one all the same
    (nav.navigate as (name: string, params?: object) => void)('proList', {});
    expect(openPart).toHaveBeenCalledWith('AuthLoading');
    expect(real.navigate).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.any(String), 'proList');
    nav.toggleDrawer?.();
    // The drawer is moved by a dispatched action; the fake navigator has no `toggleDrawer` of its
    // own.
    expect(real.dispatch).toHaveBeenCalledWith(DrawerActions.toggleDrawer());
  });
});
