import type {ScreenLoader} from '../common/screenMap';
import type {DirectProps} from './routes';

/**
 * The two components that the host starts as a single screen, without a stack. Apart
 * from the stacks' screen map (screens.ts, which re-exports this), so that starting one
 * of them loads neither that map nor what its loaders name.
 */
export const directScreens: {
  AccountEntry?: ScreenLoader<DirectProps>;
  AddTag?: ScreenLoader<DirectProps>;
} = {
  AccountEntry: () => import('./settings/AccountEntry'),
  AddTag: () => import('./settings/AddTag'),
};
