import type {ComponentType} from 'react';
import {
  CompleteInfoRoot,
  FeedbackRoot,
  ProfileEditRoot,
  QuestionAnswerRoot,
  SettingsRoot,
  SignInRoot,
} from './roots';
import {directScreens} from './screens';
import {log} from '../v4/core/log';

type AnyComponent = ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Stands for a single-screen component whose screen this bundle does not carry yet. */
function notBuilt(name: string): AnyComponent {
  function NotBuilt() {
    log.error(`${name} has no screen in this bundle yet.`);
    return null;
  }
  NotBuilt.displayName = `NotBuilt(${name})`;
  return NotBuilt;
}

/**
 * The components the host starts, by registered name, in registration order. The
 * two single-screen components are the screens themselves: no stack, no store.
 */
export const REGISTRATIONS: readonly (readonly [string, () => AnyComponent])[] = [
  ['UserLoginRNActivity', () => SignInRoot],
  ['UserCompleteInfoRNActivity', () => CompleteInfoRoot],
  ['UserSettingRNActivity', () => SettingsRoot],
  ['UserSettingFragment', () => SettingsRoot],
  ['ZoneEditRNActivity', () => ProfileEditRoot],
  ['QuestionAnswerRNActivityV2', () => QuestionAnswerRoot],
  [
    'AccountEntryRNActivity',
    () => directScreens.AccountEntry ?? notBuilt('AccountEntryRNActivity'),
  ],
  ['FeedBackRNActivity', () => FeedbackRoot],
  ['AddTagRNActivity', () => directScreens.AddTag ?? notBuilt('AddTagRNActivity')],
];
