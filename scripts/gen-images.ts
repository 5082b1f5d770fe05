/**
 * Draws the v4 pictures from the SVG below and writes them as PNG files under v4/img.
 * Every picture is rendered at three times its display size, so it stays sharp on
 * dense screens; the screens give each one its display size in points.
 *
 *   npx tsx scripts/gen-images.ts
 */
import path from 'path';
import sharp from 'sharp';

const OUT = path.join(__dirname, '..', 'v4', 'img');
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
    // The magnifier of the school search bar.
    file: 'search.png',
    width: 16,
    height: 16,
    svg: `<circle cx="7" cy="7" r="5" fill="none" stroke="${GREY}" stroke-width="1.8"/>
      <path d="M10.8 10.8 L14.5 14.5" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round"/>`,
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

async function main(): Promise<void> {
  for (const p of pictures) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width * SCALE}"
      height="${p.height * SCALE}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg>`;
    const file = path.join(OUT, p.file);
    await sharp(Buffer.from(svg)).png({compressionLevel: 9}).toFile(file);
    console.log(`${p.file}: ${p.width * SCALE}x${p.height * SCALE}`);
  }
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
