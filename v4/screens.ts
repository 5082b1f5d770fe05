import type {ScreenMap} from '../common/screenMap';
import type {ScreenProps, V4Route} from './routes';

/**
 * The v4 screen of each built route, loaded on first use. A stack lists only the
 * routes of its table that appear here, so no stack opens a screen that does not
 * exist; each screen issue adds its routes here.
 */
export const v4Screens: ScreenMap<V4Route, {[R in V4Route]: ScreenProps<R>}> = {
  Login: () => import('./auth/Login'),
  ResetPassword: () => import('./auth/ResetPassword'),
  ResetPasswordTwo: () => import('./auth/ResetPasswordTwo'),
  StateList: () => import('./auth/StateList'),
  CodeLogin: () => import('./auth/CodeLogin'),
  Register: () => import('./auth/Register'),
  KivoProtocol: () => import('./auth/KivoProtocol'),
  RegisterTwo: () => import('./profile/RegisterTwo'),
  SchoolList: () => import('./profile/SchoolList'),
  AddSchool: () => import('./profile/AddSchool'),
  CompileInfo: () => import('./profile/CompileInfo'),
  Abstract: () => import('./profile/Abstract'),
  Major: () => import('./profile/Major'),
  School: () => import('./profile/School'),
  RelevanceAddress: () => import('./profile/RelevanceAddress'),
  AddressList: () => import('./profile/AddressList'),
  RecommendList: () => import('./profile/RecommendList'),
  RecommendTag: () => import('./profile/RecommendTag'),
  Setting: () => import('./settings/Setting'),
  ChangePassword: () => import('./settings/ChangePassword'),
  AccountSafety: () => import('./settings/AccountSafety'),
  BindingPhone: () => import('./settings/BindingPhone'),
  BindMailbox: () => import('./settings/BindMailbox'),
  Inform: () => import('./settings/Inform'),
  Cache: () => import('./settings/Cache'),
  Retroaction: () => import('./settings/Retroaction'),
  KivoVersions: () => import('./settings/KivoVersions'),
  Contacts: () => import('./settings/Contacts'),
  Blacklist: () => import('./settings/Blacklist'),
  AddTag: () => import('./settings/AddTag'),
};

/** The two single-screen components' screens live in their own small module. */
export {directScreens} from './directScreens';
