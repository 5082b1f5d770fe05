/**
 * The route tables of the six screen stacks, in stack order: the first route of each
 * table is the screen that its stack opens on. Each generation keeps its own tables
 * beside its route list; here they are joined by stack.
 */
import {
  COMPLETE_INFO_ROUTES,
  FEEDBACK_ROUTES,
  PROFILE_EDIT_ROUTES,
  SETTINGS_ROUTES,
  SIGN_IN_ROUTES,
} from '../v4/routes';
import {QUESTION_ANSWER_ROUTES} from '../app/routes';

/** The route table of each root, by root. */
export const ROUTE_TABLES = {
  signIn: SIGN_IN_ROUTES,
  completeInfo: COMPLETE_INFO_ROUTES,
  settings: SETTINGS_ROUTES,
  profileEdit: PROFILE_EDIT_ROUTES,
  feedback: FEEDBACK_ROUTES,
  questionAnswer: QUESTION_ANSWER_ROUTES,
} as const;

export type StackName = keyof typeof ROUTE_TABLES;
