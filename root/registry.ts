import type {ComponentType} from 'react';
import {lazyScreen, loadScreen} from './screens';
import type {StackName} from './routes';
import {directScreens} from '../v4/directScreens';
import type {ScreenLoader} from '../common/screenMap';
import {log} from '../common/log';
import {COMPONENT_NAMES, type ComponentName} from '../host/contract';

type AnyComponent = ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type AnyLoader = ScreenLoader<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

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
 * The module of the screen each stack opens on (the first route of its table, as the
 * stacks' screen maps load it). A root's loader fetches it beside the root and the
 * maps rather than after the maps, which would make its chunks wait for the maps' own.
 */
export const FIRST_SCREEN_MODULES: Record<StackName, () => Promise<unknown>> = {
  signIn: () => import('../v4/auth/Login'),
  completeInfo: () => import('../v4/profile/RegisterTwo'),
  settings: () => import('../v4/settings/Setting'),
  profileEdit: () => import('../v4/profile/CompileInfo'),
  feedback: () => import('../v4/settings/Contacts'),
  questionAnswer: () => import('../app/qa/ProblemHome'),
};

/**
 * A root's loader: its module and the screen its stack opens on, loaded side by side,
 * so the root draws its first screen at once instead of loading it after drawing. The
 * first screen's loader is found in the stacks' screen maps, a small module of their
 * own; its module is already on its way by then.
 */
function rootLoader(
  stack: StackName,
  load: () => Promise<AnyComponent>,
): () => Promise<{default: AnyComponent}> {
  return () =>
    Promise.all([
      load(),
      FIRST_SCREEN_MODULES[stack](),
      import('./maps').then(({firstScreen}) => {
        const first = firstScreen(stack);
        return first === undefined ? undefined : loadScreen(first);
      }),
    ]).then(([root]) => ({default: root}));
}

// Each root is in the module of its generation; a component loads its own root's
// module, that generation's store and its first screen, and nothing of the others.
const ROOTS = {
  signIn: rootLoader('signIn', () => import('./v4Roots').then(m => m.SignInRoot)),
  completeInfo: rootLoader('completeInfo', () => import('./v4Roots').then(m => m.CompleteInfoRoot)),
  settings: rootLoader('settings', () => import('./v4Roots').then(m => m.SettingsRoot)),
  profileEdit: rootLoader('profileEdit', () => import('./v4Roots').then(m => m.ProfileEditRoot)),
  feedback: rootLoader('feedback', () => import('./v4Roots').then(m => m.FeedbackRoot)),
  questionAnswer: rootLoader('questionAnswer', () =>
    import('./v3Root').then(m => m.QuestionAnswerRoot),
  ),
} satisfies Record<StackName, AnyLoader>;

/** What the host starts for each registered name: a root, or a single screen. */
const LOADERS: Record<ComponentName, AnyLoader | undefined> = {
  UserLoginRNActivity: ROOTS.signIn,
  UserCompleteInfoRNActivity: ROOTS.completeInfo,
  UserSettingRNActivity: ROOTS.settings,
  UserSettingFragment: ROOTS.settings,
  ZoneEditRNActivity: ROOTS.profileEdit,
  QuestionAnswerRNActivityV2: ROOTS.questionAnswer,
  AccountEntryRNActivity: directScreens.AccountEntry,
  FeedBackRNActivity: ROOTS.feedback,
  AddTagRNActivity: directScreens.AddTag,
};

function componentOf(name: ComponentName): AnyComponent {
  const loader = LOADERS[name];
  return loader === undefined ? notBuilt(name) : lazyScreen(loader);
}

/**
 * Loads what a component draws first (its root and first screen, or its single
 * screen), so that it draws them at once when it starts; a host that knows which
 * component it will start calls this beforehand. Resolves when they are loaded.
 */
export function prepare(name: string): Promise<void> {
  const loader = LOADERS[name as ComponentName];
  return loader === undefined ? Promise.resolve() : loadScreen(loader).then(() => undefined);
}

/**
 * The components the host starts, by registered name, in registration order. Each is
 * loaded on first draw: a root with its stack and first screen, or, for the two
 * single-screen components, the screen itself (no stack, no store).
 */
export const REGISTRATIONS: readonly (readonly [ComponentName, () => AnyComponent])[] =
  COMPONENT_NAMES.map(name => [name, () => componentOf(name)] as const);
