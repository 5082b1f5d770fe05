import sharp from 'sharp';

import {digest} from './core/secrets';

/**
 * Pictures of the image server, drawn on request from the seed data: flags, school
 * badges, major-category icons, tag pictures and people's photos. Each is a small
 * SVG made from colours derived from its name, rendered to PNG by sharp and kept in
 * memory. They are stand-ins: a flag is a tile of three stripes, not the real flag.
 */
const PALETTE = [
  '#d52b1e',
  '#ffffff',
  '#0038a8',
  '#009246',
  '#fcd116',
  '#000000',
  '#ff8200',
  '#5eb6e4',
  '#7b3f98',
];
const SOFT = [
  '#4e79a7',
  '#f28e2b',
  '#e15759',
  '#76b7b2',
  '#59a14f',
  '#edc948',
  '#b07aa1',
  '#ff9da7',
  '#9c755f',
];

function pick(seed: string, list: string[], i: number): string {
  return list[parseInt(digest(seed).slice(i * 2, i * 2 + 2), 16) % list.length];
}

function star(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.4;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="#ffde00"/>`;
}

function flagSvg(name: string): string {
  if (name === 'C13DCEABCB143ACD6C9298265D618A9F') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80" fill="#de2910"/>${star(
      22,
      22,
      13,
    )}</svg>`;
  }
  const a = pick(name, PALETTE, 0);
  let [b, c] = [pick(name, PALETTE, 1), pick(name, PALETTE, 2)];
  if (a === b) b = a === '#ffffff' ? '#000000' : '#ffffff';
  if (b === c) c = b === '#ffffff' ? '#d52b1e' : '#ffffff';
  const vertical = parseInt(digest(name).slice(6, 8), 16) % 2 === 0;
  const stripes = [a, b, c]
    .map((col, i) =>
      vertical
        ? `<rect x="${i * 40}" width="40" height="80" fill="${col}"/>`
        : `<rect y="${(i * 80) / 3}" width="120" height="${80 / 3 + 0.5}" fill="${col}"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80">${stripes}</svg>`;
}

function badgeSvg(name: string): string {
  const a = pick(name, SOFT, 0);
  const b = pick(name, SOFT, 1);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">
<circle cx="60" cy="60" r="56" fill="${a}"/><circle cx="60" cy="60" r="40" fill="#ffffff"/>
<path d="M36 74 L60 38 L84 74 Z" fill="${b}"/></svg>`;
}

function iconSvg(name: string): string {
  const a = pick(name, SOFT, 0);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64">
<rect width="64" height="64" rx="14" fill="${a}"/><rect x="18" y="18" width="28" height="28" rx="6" fill="#ffffff"/></svg>`;
}

function tagSvg(name: string): string {
  const a = pick(name, SOFT, 0);
  const b = pick(name, SOFT, 1);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180">
<rect width="180" height="180" rx="30" fill="${a}"/><circle cx="120" cy="62" r="34" fill="${b}"/>
<rect x="30" y="110" width="120" height="30" rx="15" fill="#ffffff" opacity="0.85"/></svg>`;
}

function personSvg(name: string): string {
  const bg = pick(name, SOFT, 0);
  const fg = pick(name, SOFT, 1) === bg ? '#ffffff' : pick(name, SOFT, 1);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300">
<rect width="300" height="300" fill="${bg}"/><circle cx="150" cy="118" r="58" fill="${fg}"/>
<ellipse cx="150" cy="290" rx="110" ry="90" fill="${fg}"/></svg>`;
}

// A Map, not a plain object: a kind such as "constructor" or "__proto__" must not
// find an inherited member.
const DRAW = new Map<string, (name: string) => string>([
  ['area', flagSvg],
  ['badge', badgeSvg],
  ['qm', iconSvg],
  ['tag', tagSvg],
  ['people', personSvg],
]);

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 4000;

export const IMAGE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** The PNG of an image-server picture, or undefined for an unknown kind or name. */
export async function drawImage(kind: string, name: string): Promise<Buffer | undefined> {
  const draw = DRAW.get(kind);
  if (!draw || !IMAGE_NAME.test(name)) {
    return undefined;
  }
  const key = `${kind}/${name}`;
  const hit = cache.get(key);
  if (hit) {
    return hit;
  }
  const png = await sharp(Buffer.from(draw(name)))
    .png()
    .toBuffer();
  if (cache.size >= CACHE_LIMIT) {
    cache.delete(cache.keys().next().value as string);
  }
  cache.set(key, png);
  return png;
}
