import type {ComponentType} from 'react';
import type {V3Route, V4Route} from './routes';
import CodeLogin from '../v4/auth/CodeLogin';
import KivoProtocol from '../v4/auth/KivoProtocol';
import Login from '../v4/auth/Login';
import Register from '../v4/auth/Register';
import ResetPassword from '../v4/auth/ResetPassword';
import ResetPasswordTwo from '../v4/auth/ResetPasswordTwo';
import StateList from '../v4/auth/StateList';

/**
 * The screen of each route that has been built. A stack lists only the routes of its
 * table that appear here, so no stack ever opens a screen that does not exist.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

export const v4Screens: Partial<Record<V4Route, Screen>> = {
  Login,
  ResetPassword,
  ResetPasswordTwo,
  StateList,
  CodeLogin,
  Register,
  KivoProtocol,
};

export const v3Screens: Partial<Record<V3Route, Screen>> = {};

/** The two components that the host starts as a single screen, without a stack. */
export const directScreens: {AccountEntry?: Screen; AddTag?: Screen} = {};
