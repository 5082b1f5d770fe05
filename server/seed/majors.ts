/**
 * The major catalogue the stand-in server serves: the same rows as the app's
 * built-in copy, kept once in `common/`.
 */
export {MAJOR_CATEGORIES, majorIdOf, type CategoryRow} from '../../common/majorRows';
