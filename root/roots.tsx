/**
 * The activity roots and what they are made of, in one place for tests and tools. The
 * registry does not import this module: it loads each component's root from its own
 * module (v4Roots.tsx, v3Root.tsx), so a component carries one generation's store and
 * none of the other's.
 */
export {builtRoutes} from './maps';
export {passBackKey, stackOptions} from './stacks';
export {CompleteInfoRoot, FeedbackRoot, ProfileEditRoot, SettingsRoot, SignInRoot} from './v4Roots';
export {QuestionAnswerRoot} from './v3Root';
