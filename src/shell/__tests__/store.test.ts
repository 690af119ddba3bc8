/*
 * Checks the login reducer on its own, then the store built around it. The second test reads the
 * store's starting state and so has to do this before it dispatches.
 */
import { loginIn, loginInitial, store } from '../store';

describe('loginIn slice', () => {
  it.each([
    [{ type: 'LOGIN_IN_DOING' }, { status: '正在登陆', isSuccess: false, user: null }],
    [{ type: 'LOGIN_IN_DONE', user: { id: 1 } }, { status: '登陆成功', isSuccess: true, user: { id: 1 } }],
    [{ type: 'LOGIN_IN_ERROR' }, { status: '登录出错', isSuccess: false, user: null }],
    [{ type: 'SOMETHING_ELSE' }, loginInitial],
  ])('%j', (action, expected) => {
    expect(loginIn(loginInitial, action)).toEqual(expected);
  });

  it('starts from "点击登录" and takes function actions', () => {
    expect(store.getState().loginIn).toEqual({ status: '点击登录', isSuccess: false, user: null });
    // A function action is called with `dispatch` instead of reaching the reducer.
    store.dispatch(((dispatch: (a: { type: string }) => void) => dispatch({ type: 'LOGIN_IN_DOING' })) as never);
    expect(store.getState().loginIn.status).toBe('正在登陆');
  });
});
