/**
 * Draws the v4 pictures, the v3 pictures and those of the pieces both share from the
 * SVG below and writes them as PNG files under v4/img, app/img and common/img.
 * Every picture is rendered at three times its display size, so it stays sharp on
 * dense screens; the screens give each one its display size in points.
 *
 *   npx tsx scripts/gen-images.ts
 */
import path from 'path';
import sharp from 'sharp';

const OUT = path.join(__dirname, '..', 'v4', 'img');
const APP_OUT = path.join(__dirname, '..', 'app', 'img');
const COMMON_OUT = path.join(__dirname, '..', 'common', 'img');
const SCALE = 3;

interface Picture {
  file: string;
  /** Display size in points. */
  width: number;
  height: number;
  /** SVG content drawn in a viewBox of the display size. */
  svg: string;
}

const DARK = '#1C1E21';
const GREY = '#B3B8C2';

const pictures: Picture[] = [
  {
    // The product mark: a rounded tile with a gradient and a geometric "K".
    file: 'logo.png',
    width: 72,
    height: 72,
    svg: `
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#4C8DFF"/>
          <stop offset="1" stop-color="#2446E0"/>
        </linearGradient>
      </defs>
      <rect x="0" y="0" width="72" height="72" rx="18" fill="url(#g)"/>
      <rect x="22" y="18" width="8" height="36" rx="2" fill="#FFFFFF"/>
      <path d="M31 36 L47 18 L57 18 L40 36 L58 54 L48 54 Z" fill="#FFFFFF"/>
      <circle cx="53" cy="53" r="4" fill="#FFD447"/>`,
  },
  {
    // Back arrow of the header bar and the top spacer.
    file: 'back.png',
    width: 24,
    height: 24,
    svg: `<path d="M15 5 L8 12 L15 19" fill="none" stroke="${DARK}" stroke-width="2.2"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // At the right of a list row that opens another screen (the settings lists).
    file: 'arrow.png',
    width: 16,
    height: 16,
    svg: `<path d="M6 3.5 L10.5 8 L6 12.5" fill="none" stroke="${GREY}" stroke-width="1.6"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // Beside the country button while no country is chosen.
    file: 'indicator_off.png',
    width: 12,
    height: 12,
    svg: `<path d="M2.5 4.5 L6 8 L9.5 4.5" fill="none" stroke="${GREY}" stroke-width="1.6"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // Beside the country button once a country is chosen.
    file: 'indicator_on.png',
    width: 12,
    height: 12,
    svg: `<path d="M2.5 4.5 L6 8 L9.5 4.5" fill="none" stroke="${DARK}" stroke-width="1.6"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // The photo of the basic-information step before one is uploaded: a head and
    // shoulders on a light disc, with a small "+" badge.
    file: 'avatar.png',
    width: 96,
    height: 96,
    svg: `
      <circle cx="48" cy="48" r="48" fill="#EEF1F6"/>
      <circle cx="48" cy="39" r="15" fill="${GREY}"/>
      <path d="M20 80 C24 62 36 56 48 56 C60 56 72 62 76 80 C68 88 58 92 48 92 C38 92 28 88 20 80 Z"
        fill="${GREY}"/>
      <circle cx="76" cy="76" r="13" fill="#2F6BFF" stroke="#FFFFFF" stroke-width="3"/>
      <path d="M76 70 L76 82 M70 76 L82 76" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>`,
  },
  {
    // After a school of the school step: a tap on the row removes it.
    file: 'delete.png',
    width: 20,
    height: 20,
    svg: `<circle cx="10" cy="10" r="9" fill="#F1F2F5"/>
      <path d="M6.5 6.5 L13.5 13.5 M13.5 6.5 L6.5 13.5" stroke="#8A8F99" stroke-width="1.7"
        stroke-linecap="round"/>`,
  },
  {
    // The contacts step: an address book with a person on its page and a "+" badge.
    file: 'contacts.png',
    width: 160,
    height: 130,
    svg: `
      <circle cx="80" cy="66" r="60" fill="#EEF3FF"/>
      <rect x="48" y="20" width="64" height="88" rx="10" fill="#FFFFFF" stroke="#2F6BFF"
        stroke-width="3"/>
      <rect x="42" y="36" width="10" height="10" rx="3" fill="#2F6BFF"/>
      <rect x="42" y="59" width="10" height="10" rx="3" fill="#2F6BFF"/>
      <rect x="42" y="82" width="10" height="10" rx="3" fill="#2F6BFF"/>
      <circle cx="80" cy="52" r="12" fill="#AFC6FF"/>
      <path d="M60 90 C62 75 70 69 80 69 C90 69 98 75 100 90 Z" fill="#AFC6FF"/>
      <circle cx="114" cy="96" r="17" fill="#2F6BFF" stroke="#FFFFFF" stroke-width="3"/>
      <path d="M114 88 L114 104 M106 96 L122 96" stroke="#FFFFFF" stroke-width="3"
        stroke-linecap="round"/>`,
  },
  {
    // A hot tag without a picture of its own.
    file: 'tag_default.png',
    width: 45,
    height: 45,
    svg: `<rect width="45" height="45" rx="10" fill="#EEF1F6"/>
      <path d="M19 13 L16 32 M29.5 13 L26.5 32 M13.5 19.5 L32.5 19.5 M12.5 26 L31.5 26"
        stroke="${GREY}" stroke-width="2.6" stroke-linecap="round"/>`,
  },
  {
    // Over a followed hot tag: a tint and a check mark.
    file: 'tag_followed.png',
    width: 45,
    height: 45,
    svg: `<rect width="45" height="45" rx="10" fill="#2F6BFF" fill-opacity="0.55"/>
      <circle cx="22.5" cy="22.5" r="11" fill="#FFFFFF"/>
      <path d="M17 22.8 L21 26.8 L28.4 18.8" fill="none" stroke="#2F6BFF" stroke-width="2.6"
        stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // At the lower right corner of every hot tag's picture.
    file: 'tag_icon.png',
    width: 16,
    height: 16,
    svg: `<circle cx="8" cy="8" r="7.2" fill="#2F6BFF" stroke="#FFFFFF" stroke-width="1.4"/>
      <path d="M7.1 4.6 L6.1 11.4 M10.3 4.6 L9.3 11.4 M4.8 6.9 L11.4 6.9 M4.5 9.1 L11.1 9.1"
        stroke="#FFFFFF" stroke-width="1.1" stroke-linecap="round"/>`,
  },
  {
    // The badge of a missing school before one is uploaded (the feedback screen): a
    // dashed tile with a shield and a "+".
    file: 'badge_add.png',
    width: 94,
    height: 94,
    svg: `<rect x="1" y="1" width="92" height="92" rx="6" fill="#F6F7F9" stroke="${GREY}"
        stroke-width="1.2" stroke-dasharray="5 4"/>
      <path d="M47 24 L63 30 L63 45 C63 56 56 64 47 68 C38 64 31 56 31 45 L31 30 Z"
        fill="none" stroke="${GREY}" stroke-width="2.4" stroke-linejoin="round"/>
      <path d="M47 38 L47 54 M39 46 L55 46" stroke="#2F6BFF" stroke-width="2.6"
        stroke-linecap="round"/>`,
  },
];

const ACCENT = '#2F7CF6';
const MUTED = '#9A9FA8';
/** The pen of the v3 settings rows' icons: accent lines with round ends. */
const ROW_PEN = `fill="none" stroke="${ACCENT}" stroke-width="1.6" stroke-linecap="round"
  stroke-linejoin="round"`;

/** The v3 pictures: the question-and-answer area (app/img). */
const appPictures: Picture[] = [
  {
    // The back arrow of the v3 title bar.
    file: 'back.png',
    width: 22,
    height: 22,
    svg: `<path d="M14 4.5 L7.5 11 L14 17.5" fill="none" stroke="${DARK}" stroke-width="2"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // The options icon: three dots (owner header, title bar "img", the filter row).
    file: 'more.png',
    width: 24,
    height: 24,
    svg: `<circle cx="5.5" cy="12" r="1.9" fill="${MUTED}"/><circle cx="12" cy="12" r="1.9"
      fill="${MUTED}"/><circle cx="18.5" cy="12" r="1.9" fill="${MUTED}"/>`,
  },
  {
    // The static icon of the owner header and the collector row: a person with a "+".
    file: 'follow.png',
    width: 22,
    height: 22,
    svg: `<circle cx="9" cy="7.5" r="3.6" fill="none" stroke="${ACCENT}" stroke-width="1.7"/>
      <path d="M2.5 19 C3 14.6 5.6 12.6 9 12.6 C11 12.6 12.6 13.3 13.7 14.6" fill="none"
        stroke="${ACCENT}" stroke-width="1.7" stroke-linecap="round"/>
      <path d="M17.5 12.5 L17.5 19.5 M14 16 L21 16" stroke="${ACCENT}" stroke-width="1.7"
        stroke-linecap="round"/>`,
  },
  {
    // The share control: an arrow leaving a tray.
    file: 'share.png',
    width: 20,
    height: 20,
    svg: `<path d="M10 12.5 L10 3 M6.3 6.5 L10 2.8 L13.7 6.5" fill="none" stroke="${MUTED}"
        stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M6.5 9.5 L4 9.5 L4 17 L16 17 L16 9.5 L13.5 9.5" fill="none" stroke="${MUTED}"
        stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // The comment icon: a speech bubble.
    file: 'comment.png',
    width: 20,
    height: 20,
    svg: `<path d="M3 4.5 Q3 3 4.5 3 L15.5 3 Q17 3 17 4.5 L17 12.5 Q17 14 15.5 14 L8.5 14
        L5 17 L5 14 L4.5 14 Q3 14 3 12.5 Z" fill="none" stroke="${MUTED}" stroke-width="1.6"
        stroke-linejoin="round"/>
      <path d="M6.5 8.5 L13.5 8.5" stroke="${MUTED}" stroke-width="1.5" stroke-linecap="round"/>`,
  },
  {
    // The question card's collect toggle, not collected: a star outline.
    file: 'collect_off.png',
    width: 20,
    height: 20,
    svg: `<path d="M10 2.6 L12.2 7.3 L17.3 7.9 L13.5 11.4 L14.5 16.5 L10 14 L5.5 16.5 L6.5 11.4
      L2.7 7.9 L7.8 7.3 Z" fill="none" stroke="${MUTED}" stroke-width="1.5"
      stroke-linejoin="round"/>`,
  },
  {
    // The question card's collect toggle, collected: a filled star.
    file: 'collect_on.png',
    width: 20,
    height: 20,
    svg: `<path d="M10 2.6 L12.2 7.3 L17.3 7.9 L13.5 11.4 L14.5 16.5 L10 14 L5.5 16.5 L6.5 11.4
      L2.7 7.9 L7.8 7.3 Z" fill="#FFB020" stroke="#FFB020" stroke-width="1.5"
      stroke-linejoin="round"/>`,
  },
  {
    // The answer's collect toggle, not collected: a bookmark outline.
    file: 'mark_off.png',
    width: 20,
    height: 20,
    svg: `<path d="M5.5 3 L14.5 3 L14.5 17 L10 13.6 L5.5 17 Z" fill="none" stroke="${MUTED}"
      stroke-width="1.6" stroke-linejoin="round"/>`,
  },
  {
    // The answer's collect toggle, collected: a filled bookmark.
    file: 'mark_on.png',
    width: 20,
    height: 20,
    svg: `<path d="M5.5 3 L14.5 3 L14.5 17 L10 13.6 L5.5 17 Z" fill="${ACCENT}"
      stroke="${ACCENT}" stroke-width="1.6" stroke-linejoin="round"/>`,
  },
  {
    // "邀请回答": a paper plane.
    file: 'invite.png',
    width: 18,
    height: 18,
    svg: `<path d="M2 8.2 L16 2.2 L12 15.8 L8.6 10.2 Z M8.6 10.2 L16 2.2" fill="none"
      stroke="${ACCENT}" stroke-width="1.5" stroke-linejoin="round" stroke-linecap="round"/>`,
  },
  {
    // "添加回答": a pencil.
    file: 'write.png',
    width: 18,
    height: 18,
    svg: `<path d="M3 15 L3.8 11.6 L12.2 3.2 L14.8 5.8 L6.4 14.2 Z M10.6 4.8 L13.2 7.4"
      fill="none" stroke="${ACCENT}" stroke-width="1.5" stroke-linejoin="round"
      stroke-linecap="round"/>`,
  },
  {
    // A person without a picture: the small avatars and the collector rows.
    file: 'avatar.png',
    width: 40,
    height: 40,
    svg: `<circle cx="20" cy="20" r="20" fill="#E9ECF1"/>
      <circle cx="20" cy="16" r="6.5" fill="#C3C8D1"/>
      <path d="M8 33.5 C10 26.5 14.5 24 20 24 C25.5 24 30 26.5 32 33.5 C29 36.3 24.8 38 20 38
        C15.2 38 11 36.3 8 33.5 Z" fill="#C3C8D1"/>`,
  },
  {
    // A picture that stands for any other: the message screen, the collectors' badges.
    file: 'placeholder.png',
    width: 55,
    height: 55,
    svg: `<rect width="55" height="55" rx="6" fill="#EEF1F5"/>
      <circle cx="37" cy="18" r="5" fill="#C9CED6"/>
      <path d="M9 44 L21 28 L29 37 L34 31 L46 44 Z" fill="#C9CED6"/>`,
  },
  {
    // Beside a school of the v3 education step: a tap asks whether to delete it.
    file: 'delete.png',
    width: 20,
    height: 20,
    svg: `<circle cx="10" cy="10" r="9" fill="#F1F2F5"/>
      <path d="M6.5 6.5 L13.5 13.5 M13.5 6.5 L6.5 13.5" stroke="${MUTED}" stroke-width="1.7"
        stroke-linecap="round"/>`,
  },
  {
    // v3 settings row "基本信息": an identity card.
    file: 'row_basic.png',
    width: 22,
    height: 22,
    svg: `<g ${ROW_PEN}><rect x="2.5" y="4.5" width="17" height="13" rx="2"/>
      <circle cx="8" cy="9.6" r="2.1"/>
      <path d="M4.9 14.8 C5.4 13.1 6.6 12.4 8 12.4 C9.4 12.4 10.6 13.1 11.1 14.8"/>
      <path d="M13.6 9 L16.8 9 M13.6 12.4 L15.8 12.4"/></g>`,
  },
  {
    // v3 settings row "教育信息": a graduation cap.
    file: 'row_education.png',
    width: 22,
    height: 22,
    svg: `<g ${ROW_PEN}><path d="M11 4 L20.5 8.5 L11 13 L1.5 8.5 Z"/>
      <path d="M5.5 10.6 L5.5 15 C7 16.6 9 17.4 11 17.4 C13 17.4 15 16.6 16.5 15 L16.5 10.6"/>
      <path d="M20.5 8.5 L20.5 13.5"/></g>`,
  },
  {
    // v3 settings row "个人主页": a house.
    file: 'row_homepage.png',
    width: 22,
    height: 22,
    svg: `<g ${ROW_PEN}><path d="M3.2 10.2 L11 3.8 L18.8 10.2"/>
      <path d="M5.5 8.5 L5.5 18.2 L16.5 18.2 L16.5 8.5"/>
      <path d="M9.2 18.2 L9.2 13.2 L12.8 13.2 L12.8 18.2"/></g>`,
  },
  {
    // v3 settings row "通知": a bell.
    file: 'row_notify.png',
    width: 22,
    height: 22,
    svg: `<g ${ROW_PEN}>
      <path d="M6 15.4 L6 10 C6 7 8.2 4.8 11 4.8 C13.8 4.8 16 7 16 10 L16 15.4 L17.8 17 L4.2 17 Z"/>
      <path d="M9.2 19 C9.6 19.7 10.2 20.1 11 20.1 C11.8 20.1 12.4 19.7 12.8 19"/>
      <path d="M11 2.6 L11 4.8"/></g>`,
  },
  {
    // v3 settings row "隐私与权限": a padlock.
    file: 'row_privacy.png',
    width: 22,
    height: 22,
    svg: `<g ${ROW_PEN}><rect x="4.5" y="9.5" width="13" height="9.5" rx="2"/>
      <path d="M7.5 9.5 L7.5 7 C7.5 5 9 3.5 11 3.5 C13 3.5 14.5 5 14.5 7 L14.5 9.5"/>
      <path d="M11 13 L11 15.5"/></g>`,
  },
  {
    // v3 settings row "帐户安全与跨国使用": a shield with a check mark.
    file: 'row_security.png',
    width: 22,
    height: 22,
    svg: `<g ${ROW_PEN}>
      <path d="M11 2.8 L18 5.5 L18 10.5 C18 15 15 18.2 11 19.8 C7 18.2 4 15 4 10.5 L4 5.5 Z"/>
      <path d="M7.8 11 L10.2 13.4 L14.4 8.8"/></g>`,
  },
  {
    // v3 settings row "流量与缓存管理": a stack of stored data.
    file: 'row_cache.png',
    width: 22,
    height: 22,
    svg: `<g ${ROW_PEN}><ellipse cx="11" cy="5.5" rx="6.5" ry="2.5"/>
      <path d="M4.5 5.5 L4.5 16.5 C4.5 17.9 7.4 19 11 19 C14.6 19 17.5 17.9 17.5 16.5 L17.5 5.5"/>
      <path d="M4.5 11 C4.5 12.4 7.4 13.5 11 13.5 C14.6 13.5 17.5 12.4 17.5 11"/></g>`,
  },
  {
    // v3 settings row "意见反馈": a speech bubble with an exclamation mark.
    file: 'row_feedback.png',
    width: 22,
    height: 22,
    svg: `<g ${ROW_PEN}><path d="M3.5 5 Q3.5 3.5 5 3.5 L17 3.5 Q18.5 3.5 18.5 5 L18.5 14 Q18.5 15.5
        17 15.5 L9.5 15.5 L6 18.5 L6 15.5 L5 15.5 Q3.5 15.5 3.5 14 Z"/>
      <path d="M11 6.6 L11 10.4"/></g>
      <circle cx="11" cy="12.9" r="1" fill="${ACCENT}"/>`,
  },
  {
    // v3 settings row "关于我们": an "i" in a circle.
    file: 'row_about.png',
    width: 22,
    height: 22,
    svg: `<g ${ROW_PEN}><circle cx="11" cy="11" r="8"/><path d="M11 10 L11 15"/></g>
      <circle cx="11" cy="7.2" r="1" fill="${ACCENT}"/>`,
  },
  {
    // The sample user's picture.
    file: 'sample_person.png',
    width: 40,
    height: 40,
    svg: `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#8EC5FF"/><stop offset="1" stop-color="#4E8BEA"/>
      </linearGradient></defs>
      <circle cx="20" cy="20" r="20" fill="url(#p)"/>
      <path d="M7.5 34 C9.5 27 14 24.5 20 24.5 C26 24.5 30.5 27 32.5 34 C29.2 37 24.9 38.6 20
        38.6 C15.1 38.6 10.8 37 7.5 34 Z" fill="#FFFFFF" fill-opacity="0.95"/>
      <circle cx="20" cy="16" r="7" fill="#FCE3CF"/>
      <path d="M13 15 C13 9.8 16 8 20 8 C24 8 27 9.8 27 15 C25 12.6 22.6 11.8 20 11.8
        C17.4 11.8 15 12.6 13 15 Z" fill="#3B3F4A"/>`,
  },
  {
    // The sample user's university badge.
    file: 'sample_badge.png',
    width: 18,
    height: 18,
    svg: `<circle cx="9" cy="9" r="8.6" fill="#8E1F2F"/>
      <circle cx="9" cy="9" r="6.4" fill="none" stroke="#F3D38B" stroke-width="0.9"/>
      <path d="M5.2 7.2 L9 5.2 L12.8 7.2 L12.8 7.9 L5.2 7.9 Z M6 8.6 L6.9 8.6 L6.9 11.6 L6 11.6 Z
        M8.55 8.6 L9.45 8.6 L9.45 11.6 L8.55 11.6 Z M11.1 8.6 L12 8.6 L12 11.6 L11.1 11.6 Z
        M5.2 12.2 L12.8 12.2 L12.8 13 L5.2 13 Z" fill="#F3D38B"/>`,
  },
  {
    // The sample question's picture: a campus library under a morning sky.
    file: 'sample_question.png',
    width: 345,
    height: 194,
    svg: `<defs>
        <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#7FB2F5"/><stop offset="1" stop-color="#DCEBFF"/>
        </linearGradient>
        <linearGradient id="lawn" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#8BCB7A"/><stop offset="1" stop-color="#5FAE5A"/>
        </linearGradient>
      </defs>
      <rect width="345" height="194" fill="url(#sky)"/>
      <circle cx="284" cy="46" r="20" fill="#FFE9A8"/>
      <ellipse cx="82" cy="44" rx="34" ry="10" fill="#FFFFFF" fill-opacity="0.8"/>
      <ellipse cx="108" cy="38" rx="22" ry="9" fill="#FFFFFF" fill-opacity="0.85"/>
      <path d="M0 150 C60 128 120 134 180 146 C240 158 290 140 345 132 L345 194 L0 194 Z"
        fill="#A9D79A"/>
      <rect x="112" y="82" width="122" height="72" fill="#F2E6D6"/>
      <path d="M104 84 L173 52 L242 84 Z" fill="#B4553F"/>
      <rect x="112" y="84" width="122" height="6" fill="#D9C7B0"/>
      <rect x="124" y="98" width="10" height="44" fill="#D9C7B0"/>
      <rect x="148" y="98" width="10" height="44" fill="#D9C7B0"/>
      <rect x="188" y="98" width="10" height="44" fill="#D9C7B0"/>
      <rect x="212" y="98" width="10" height="44" fill="#D9C7B0"/>
      <rect x="163" y="112" width="20" height="42" rx="10" fill="#6C4A3A"/>
      <circle cx="173" cy="70" r="6" fill="#F2E6D6"/>
      <rect x="104" y="142" width="138" height="12" fill="#E3D3BE"/>
      <path d="M0 166 C80 154 160 158 240 170 C280 176 320 172 345 166 L345 194 L0 194 Z"
        fill="url(#lawn)"/>
      <rect x="48" y="118" width="6" height="40" fill="#7A5A44"/>
      <circle cx="51" cy="112" r="20" fill="#4F9E52"/>
      <rect x="290" y="122" width="6" height="38" fill="#7A5A44"/>
      <circle cx="293" cy="116" r="17" fill="#5BAA5A"/>`,
  },
];

/** The pictures of the pieces both generations share (common/img). */
const commonPictures: Picture[] = [
  {
    // The magnifier of the pickers' search bar.
    file: 'search.png',
    width: 16,
    height: 16,
    svg: `<circle cx="7" cy="7" r="5" fill="none" stroke="${GREY}" stroke-width="1.8"/>
      <path d="M10.8 10.8 L14.5 14.5" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round"/>`,
  },
];

async function main(): Promise<void> {
  for (const [dir, p] of [
    ...pictures.map(p => [OUT, p] as const),
    ...appPictures.map(p => [APP_OUT, p] as const),
    ...commonPictures.map(p => [COMMON_OUT, p] as const),
  ]) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width * SCALE}"
      height="${p.height * SCALE}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg>`;
    const file = path.join(dir, p.file);
    await sharp(Buffer.from(svg)).png({compressionLevel: 9}).toFile(file);
    console.log(`${p.file}: ${p.width * SCALE}x${p.height * SCALE}`);
  }
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
