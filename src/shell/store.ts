import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';

export interface LoginInState {
  status: string;
  isSuccess: boolean;
  user: object | null;
}

export const loginInitial: LoginInState = { status: '点击登录', isSuccess: false, user: null };

/** The app-wide login-status slice; each action's type is its name. */
export function loginIn(state: LoginInState = loginInitial, action: UnknownAction): LoginInState {
  switch (action.type) {
    case 'LOGIN_IN_DOING':
      return { ...state, status: '正在登陆', isSuccess: false, user: null };
    case 'LOGIN_IN_DONE':
      return { ...state, status: '登陆成功', isSuccess: true, user: (action.user as object | undefined) ?? null };
    case 'LOGIN_IN_ERROR':
      // an error is no success
      return { ...state, status: '登录出错', isSuccess: false, user: null };
    default:
      return state;
  }
}

/** Lets an action be a function, which is given `dispatch` and `getState`. */
const functionActions: Middleware = ({ dispatch, getState }) => (next) => (action) =>
  typeof action === 'function' ? (action as (d: typeof dispatch, g: typeof getState) => unknown)(dispatch, getState) : next(action);

/**
 * Created once, when the root is loaded. Plain redux: the toolkit's helpers would only add to
 * the code loaded before the login shows.
 */
export const store = createStore(combineReducers({ loginIn }), applyMiddleware(functionActions));

export type RootState = ReturnType<typeof store.getState>;
