/*
 * Maps each route name of the v3 stack to a function that imports its screen module. The mapped
 * type pairs a route with the props its own screen takes, so the key decides which parameters that
 * screen may expect. Nothing is imported while this table is evaluated; a module loads when its
 * function is called.
 */
import type {ScreenMap} from '../common/screenMap';
import type {ScreenProps, V3Route} from './routes';

/**
 * The v3 screen of each built route of the question-and-answer stack, loaded on first
 * use. Each screen issue adds its routes here.
 */
export const v3Screens: ScreenMap<V3Route, {[R in V3Route]: ScreenProps<R>}> = {
  // The paths stay literal strings, since the bundler has to resolve each import when it builds. A
  // repeated call resolves to the module already loaded, not to a second copy.
  ProblemHome: () => import('./qa/ProblemHome'),
  Answer: () => import('./qa/Answer'),
  FillAnswer: () => import('./qa/FillAnswer'),
  Invitation: () => import('./qa/Invitation'),
  Message: () => import('./qa/Message'),
  FollowList: () => import('./qa/FollowList'),
  Login: () => import('./auth/Login'),
  KivoProtocol: () => import('./auth/KivoProtocol'),
  PasswordLogin: () => import('./auth/PasswordLogin'),
  StateList: () => import('./auth/StateList'),
  VerificationCode: () => import('./auth/VerificationCode'),
  KivoidUser: () => import('./auth/KivoidUser'),
  KivoidPassW: () => import('./auth/KivoidPassW'),
  Setting: () => import('./settings/Setting'),
  Inform: () => import('./settings/Inform'),
  Jurisdiction: () => import('./settings/Jurisdiction'),
  Cache: () => import('./settings/Cache'),
  Opinion: () => import('./settings/Opinion'),
  AddSchool: () => import('./settings/AddSchool'),
  Security: () => import('./settings/Security'),
  SetKivoID: () => import('./settings/SetKivoID'),
  ModificationKivoID: () => import('./settings/ModificationKivoID'),
  ModificationKivoIDTwo: () => import('./settings/ModificationKivoIDTwo'),
  ModificationKivoIDThree: () => import('./settings/ModificationKivoIDThree'),
  AddPhone: () => import('./settings/AddPhone'),
  PhoneCode: () => import('./settings/PhoneCode'),
  RegisterOne: () => import('./register/RegisterOne'),
  RegisterTwo: () => import('./register/RegisterTwo'),
  Major: () => import('./register/Major'),
  SchoolList: () => import('./register/SchoolList'),
};
