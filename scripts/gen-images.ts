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
