/**
 * The v4 pictures (drawn by scripts/gen-images.ts at three times their display size).
 * Imported, not required, so that every bundler hands the Image component the
 * picture itself rather than a module record.
 */
import arrow from './arrow.png';
import avatar from './avatar.png';
import back from './back.png';
import badgeAdd from './badge_add.png';
import contacts from './contacts.png';
import deleteIcon from './delete.png';
import indicatorOff from './indicator_off.png';
import indicatorOn from './indicator_on.png';
import logo from './logo.png';
import tagDefault from './tag_default.png';
import tagFollowed from './tag_followed.png';
import tagIcon from './tag_icon.png';

export const images = {
  arrow,
  avatar,
  back,
  badgeAdd,
  contacts,
  deleteIcon,
  indicatorOff,
  indicatorOn,
  logo,
  tagDefault,
  tagFollowed,
  tagIcon,
};
