import type {ComponentType} from 'react';
import {
  CompleteInfoRoot,
  FeedbackRoot,
  ProfileEditRoot,
  QuestionAnswerRoot,
  SettingsRoot,
  SignInRoot,
} from './roots';
import {directComponent} from './screens';
import {directScreens} from '../v4/screens';
import {log} from '../common/log';
import {COMPONENT_NAMES, type ComponentName} from '../host/contract';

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

function direct(loader: Parameters<typeof directComponent>[0] | undefined, name: string) {
  return loader === undefined ? notBuilt(name) : directComponent(loader);
}

/** The component the host gets for each registered name. */
const COMPONENTS: Record<ComponentName, () => AnyComponent> = {
  UserLoginRNActivity: () => SignInRoot,
  UserCompleteInfoRNActivity: () => CompleteInfoRoot,
  UserSettingRNActivity: () => SettingsRoot,
  UserSettingFragment: () => SettingsRoot,
  ZoneEditRNActivity: () => ProfileEditRoot,
  QuestionAnswerRNActivityV2: () => QuestionAnswerRoot,
  AccountEntryRNActivity: () => direct(directScreens.AccountEntry, 'AccountEntryRNActivity'),
  FeedBackRNActivity: () => FeedbackRoot,
  AddTagRNActivity: () => direct(directScreens.AddTag, 'AddTagRNActivity'),
};

/**
 * The components the host starts, by registered name, in registration order. The
 * two single-screen components are the screens themselves: no stack, no store.
 */
export const REGISTRATIONS: readonly (readonly [ComponentName, () => AnyComponent])[] =
  COMPONENT_NAMES.map(name => [name, COMPONENTS[name]] as const);
