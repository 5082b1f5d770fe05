/**
 * The v3 pictures (drawn by scripts/gen-images.ts at three times their display size).
 * Imported, not required, so that every bundler hands the Image component the
 * picture itself rather than a module record.
 */
import avatar from './avatar.png';
import back from './back.png';
import collectOff from './collect_off.png';
import collectOn from './collect_on.png';
import comment from './comment.png';
import deletePicture from './delete.png';
import follow from './follow.png';
import invite from './invite.png';
import markOff from './mark_off.png';
import markOn from './mark_on.png';
import more from './more.png';
import placeholder from './placeholder.png';
import rowAbout from './row_about.png';
import rowBasic from './row_basic.png';
import rowCache from './row_cache.png';
import rowEducation from './row_education.png';
import rowFeedback from './row_feedback.png';
import rowHomepage from './row_homepage.png';
import rowNotify from './row_notify.png';
import rowPrivacy from './row_privacy.png';
import rowSecurity from './row_security.png';
import sampleBadge from './sample_badge.png';
import samplePerson from './sample_person.png';
import sampleQuestion from './sample_question.png';
import share from './share.png';
import write from './write.png';

export const images = {
  avatar,
  back,
  collectOff,
  collectOn,
  comment,
  delete: deletePicture,
  follow,
  invite,
  markOff,
  markOn,
  more,
  placeholder,
  rowAbout,
  rowBasic,
  rowCache,
  rowEducation,
  rowFeedback,
  rowHomepage,
  rowNotify,
  rowPrivacy,
  rowSecurity,
  sampleBadge,
  samplePerson,
  sampleQuestion,
  share,
  write,
};
