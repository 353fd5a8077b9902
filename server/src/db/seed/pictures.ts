// Flat SVG scenes for every picture the seed catalogue names. Drawn by code, varied by a seed
// taken from the file name, so neighbouring listings look different and every run is identical.

import type { SeedPicture } from './types.js';
import type { Scene } from './data/rows.js';
import { catalogue, pictureScenes } from './catalogue.js';
import { hash, int, pick, prng, type Rand } from './data/random.js';

/**
 * The canvas all landscape scenes share, in SVG units. Many positions below are plain numbers
 * chosen for 640 by 360, such as the room's floor (270 + 90 = 360), so changing only these two
 * constants would leave parts of the scenes out of place.
 */
const W = 640;
const H = 360;

/**
 * Colours that belong together in one picture. The drawers pick one palette per picture and take
 * sky, hills and water from it, so the layers match; far is for shapes towards the horizon and
 * near for the foreground. The night scene also fills its moon with the sun colour.
 */
interface Palette {
  skyTop: string;
  skyLow: string;
  sun: string;
  far: string;
  near: string;
  water: string;
  accent: string;
}

const DAY: Palette[] = [
  {
    skyTop: '#7ec8e3',
    skyLow: '#d8f1f7',
    sun: '#fff3b0',
    far: '#8fb996',
    near: '#4f7d4b',
    water: '#3b8fb5',
    accent: '#d4a017',
  },
  {
    skyTop: '#a0c4ff',
    skyLow: '#e8f0ff',
    sun: '#fffbe0',
    far: '#a3b18a',
    near: '#588157',
    water: '#4a7fb0',
    accent: '#e0a526',
  },
  {
    skyTop: '#bde0fe',
    skyLow: '#fdf6e3',
    sun: '#ffe66d',
    far: '#b5c99a',
    near: '#718355',
    water: '#5fa8d3',
    accent: '#c9962b',
  },
  {
    skyTop: '#89c2d9',
    skyLow: '#f1faee',
    sun: '#fcd34d',
    far: '#94a684',
    near: '#3a5a40',
    water: '#2a6f97',
    accent: '#e9b949',
  },
];
/**
 * The hotel scene tests membership in this list to decide whether windows may be lit. The test
 * compares object identity, so a palette copied or modified after picking would no longer count as
 * dusk.
 */
const DUSK: Palette[] = [
  {
    skyTop: '#3d2c8d',
    skyLow: '#f59e66',
    sun: '#ffd166',
    far: '#7a4b6b',
    near: '#3b2542',
    water: '#c06c84',
    accent: '#f4c430',
  },
  {
    skyTop: '#6a2c70',
    skyLow: '#f08a5d',
    sun: '#f9ed69',
    far: '#8c4a5c',
    near: '#42213d',
    water: '#b83b5e',
    accent: '#ffc93c',
  },
  {
    skyTop: '#2b2d42',
    skyLow: '#ef8354',
    sun: '#ffd6a5',
    far: '#6d597a',
    near: '#355070',
    water: '#b56576',
    accent: '#eaac8b',
  },
];
const NIGHT: Palette[] = [
  {
    skyTop: '#0b1d3a',
    skyLow: '#2c3e70',
    sun: '#f6f1d5',
    far: '#1e2a4a',
    near: '#111a30',
    water: '#23395d',
    accent: '#ffb347',
  },
  {
    skyTop: '#1a1033',
    skyLow: '#3c2a61',
    sun: '#fff4d6',
    far: '#2a1f45',
    near: '#160f29',
    water: '#2f2552',
    accent: '#ff9f43',
  },
];

/**
 * Rounds to one decimal place to keep the markup short, so 12.345 becomes 12.3. It returns a
 * number, so whole values print without a trailing ".0".
 */
const f = (n: number) => Math.round(n * 10) / 10;

/**
 * The body goes in unescaped, so it must already be valid SVG markup. The viewBox equals the size,
 * which makes one drawing unit one pixel at natural size.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Covers the whole canvas, so it has to come first: SVG paints in document order and anything
 * before it would be hidden. The gradient is found by the id "sky", which must stay unique within
 * a document, so call this once per picture.
 */
function sky(p: Palette): string {
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.skyTop}"/>` +
    `<stop offset="1" stop-color="${p.skyLow}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#sky)"/>`
  );
}

/**
 * The default for y is evaluated on entry, before the body, so the height is drawn from rand
 * before the centre and the radius. Changing that order would change the existing pictures.
 */
function sun(rand: Rand, p: Palette, y = int(rand, 50, 120)): string {
  return `<circle cx="${int(rand, 80, 560)}" cy="${y}" r="${int(rand, 22, 40)}" fill="${p.sun}"/>`;
}

/**
 * The stars stay in the upper half of the canvas (180 of 360). Radii run from 0.6 to 2 and
 * opacities from 0.4 to 1.
 */
function stars(rand: Rand): string {
  let out = '';
  for (let i = 0; i < 28; i++)
    out += `<circle cx="${int(rand, 0, W)}" cy="${int(rand, 0, 180)}" r="${f(0.6 + rand() * 1.4)}" fill="#fff" opacity="${f(0.4 + rand() * 0.6)}"/>`;
  return out;
}

/**
 * Each cloud is a wide ellipse with a smaller puff up and to the right. One scale s, from 0.7 to
 * 1.5, applies to offsets and radii alike, so the two parts stay joined. A count of 0 gives an
 * empty string.
 */
function clouds(rand: Rand, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = int(rand, 40, 600);
    const y = int(rand, 30, 110);
    const s = 0.7 + rand() * 0.8;
    out += `<g fill="#fff" opacity="0.85"><ellipse cx="${x}" cy="${y}" rx="${f(38 * s)}" ry="${f(12 * s)}"/><ellipse cx="${f(x + 18 * s)}" cy="${f(y - 9 * s)}" rx="${f(20 * s)}" ry="${f(13 * s)}"/></g>`;
  }
  return out;
}

/** A rolling ridge line from left to right, closed along the bottom edge. */
function ridge(rand: Rand, base: number, amplitude: number, fill: string): string {
  const steps = 8;
  let d = `M0 ${H} L0 ${base}`;
  for (let i = 1; i <= steps; i++) {
    const x = (W / steps) * i;
    const y = base - rand() * amplitude;
    // The control point lies halfway along the step and 0.4 of the amplitude above its end, which
    // makes each step bulge upwards. With base 250, amplitude 30 and a roll of 0.5, the first step
    // ends at (80, 235) with its control at (40, 223).
    d += ` Q${f(x - W / steps / 2)} ${f(y - amplitude * 0.4)} ${f(x)} ${f(y)}`;
  }
  return `<path d="${d} L${W} ${H} Z" fill="${fill}"/>`;
}

function peaks(rand: Rand, p: Palette, base: number, snow: boolean): string {
  let out = '';
  const count = int(rand, 2, 4);
  for (let i = 0; i < count; i++) {
    // Splits the width into equal slots and shifts each peak by up to 40 either way from the
    // middle of its slot. Two peaks therefore centre near 160 and 480 and cannot end up on the
    // same spot.
    const cx = f((W / count) * (i + 0.5) + (rand() - 0.5) * 80);
    const h = int(rand, 110, 190);
    const half = int(rand, 110, 170);
    const top = base - h;
    out += `<path d="M${f(cx - half)} ${base} L${cx} ${top} L${f(cx + half)} ${base} Z" fill="${i % 2 ? p.far : p.near}" opacity="0.9"/>`;
    // The cap's outer corners sit a quarter of the way down and a quarter of the half-width out,
    // which is exactly on the slopes. With a top at 100, h 160 and half 120, they are 30 to each
    // side at y 140; the two inner points make the lower edge jagged.
    if (snow)
      out += `<path d="M${f(cx - half * 0.25)} ${f(top + h * 0.25)} L${cx} ${top} L${f(cx + half * 0.25)} ${f(top + h * 0.25)} L${f(cx + 8)} ${f(top + h * 0.2)} L${f(cx - 6)} ${f(top + h * 0.27)} Z" fill="#fafafa"/>`;
  }
  return out;
}

/**
 * Fills everything from the waterline down, covering whatever was painted there earlier, so shapes
 * that stand in or float on the water must be added afterwards. Glints start at most 120 units
 * from the right edge and are at most 120 wide, so they do not run off it.
 */
function water(p: Palette, top: number, rand: Rand): string {
  let out = `<rect y="${top}" width="${W}" height="${H - top}" fill="${p.water}"/>`;
  for (let i = 0; i < 7; i++) {
    const y = int(rand, top + 8, H - 6);
    const x = int(rand, 0, W - 120);
    out += `<rect x="${x}" y="${y}" width="${int(rand, 40, 120)}" height="2" rx="1" fill="#fff" opacity="0.35"/>`;
  }
  return out;
}

/** A Burmese stupa: stepped terraces, a bell, rings and a spire with its umbrella. */
function stupa(x: number, ground: number, size: number, gold: string, shade = 'rgba(0,0,0,0.15)'): string {
  // Size is half the width of the lowest terrace, and the whole figure is twice as high as size.
  // For size 100 on ground 300, the bell's top is at 185, the spire's tip at 110 and the ball on
  // it reaches 100. x is printed unrounded, so callers pass a whole or already rounded number.
  const s = size;
  const t1 = `<rect x="${f(x - s)}" y="${f(ground - s * 0.22)}" width="${f(s * 2)}" height="${f(s * 0.22)}" fill="${gold}"/>`;
  // The height is 0.19 of the size although the step is only 0.18, so the terrace overlaps the one
  // below slightly and no seam of background shows.
  const t2 = `<rect x="${f(x - s * 0.78)}" y="${f(ground - s * 0.4)}" width="${f(s * 1.56)}" height="${f(s * 0.19)}" fill="${gold}"/>`;
  const bellTop = ground - s * 1.15;
  const bell = `<path d="M${f(x - s * 0.62)} ${f(ground - s * 0.4)} C${f(x - s * 0.6)} ${f(ground - s * 0.85)} ${f(x - s * 0.25)} ${f(bellTop + s * 0.1)} ${x} ${f(bellTop)} C${f(x + s * 0.25)} ${f(bellTop + s * 0.1)} ${f(x + s * 0.6)} ${f(ground - s * 0.85)} ${f(x + s * 0.62)} ${f(ground - s * 0.4)} Z" fill="${gold}"/>`;
  // Repeats the right-hand curve of the bell and closes it down the middle, which darkens one half
  // for depth. Its numbers must change together with the bell's. A fully transparent shade removes
  // both this half and the rings, leaving a flat silhouette.
  const shadeHalf = `<path d="M${x} ${f(bellTop)} C${f(x + s * 0.25)} ${f(bellTop + s * 0.1)} ${f(x + s * 0.6)} ${f(ground - s * 0.85)} ${f(x + s * 0.62)} ${f(ground - s * 0.4)} L${x} ${f(ground - s * 0.4)} Z" fill="${shade}"/>`;
  const spire = `<path d="M${f(x - s * 0.16)} ${f(bellTop + s * 0.05)} L${x} ${f(bellTop - s * 0.75)} L${f(x + s * 0.16)} ${f(bellTop + s * 0.05)} Z" fill="${gold}"/>`;
  let rings = '';
  for (let i = 1; i <= 3; i++)
    rings += `<rect x="${f(x - s * (0.17 - i * 0.035))}" y="${f(bellTop - s * i * 0.16)}" width="${f(s * (0.34 - i * 0.07))}" height="${f(s * 0.05)}" fill="${shade}"/>`;
  const hti = `<circle cx="${x}" cy="${f(bellTop - s * 0.8)}" r="${f(s * 0.05)}" fill="${gold}"/>`;
  return t1 + t2 + bell + shadeHalf + spire + rings + hti;
}

/**
 * The point (x, y) is the middle of the hull at the waterline, and the hull's tips reach 46 units
 * to each side at scale 1. The rower stands towards the right end, with an oar that runs from
 * above the head to 8 units below the waterline.
 */
function boat(x: number, y: number, s: number, hull: string, rower = true): string {
  let out = `<path d="M${f(x - 40 * s)} ${y} Q${x} ${f(y + 14 * s)} ${f(x + 40 * s)} ${y} L${f(x + 46 * s)} ${f(y - 6 * s)} Q${x} ${f(y + 4 * s)} ${f(x - 46 * s)} ${f(y - 6 * s)} Z" fill="${hull}"/>`;
  if (rower) {
    out += `<circle cx="${f(x + 20 * s)}" cy="${f(y - 30 * s)}" r="${f(4 * s)}" fill="${hull}"/>`;
    out += `<path d="M${f(x + 17 * s)} ${f(y - 26 * s)} L${f(x + 23 * s)} ${f(y - 26 * s)} L${f(x + 24 * s)} ${f(y - 4 * s)} L${f(x + 16 * s)} ${f(y - 4 * s)} Z" fill="${hull}"/>`;
    out += `<path d="M${f(x + 26 * s)} ${f(y - 38 * s)} L${f(x + 8 * s)} ${f(y + 8 * s)}" stroke="${hull}" stroke-width="${f(1.6 * s)}"/>`;
  }
  return out;
}

function palm(x: number, ground: number, s: number, trunk: string, leaves: string): string {
  const topX = x + 18 * s;
  const topY = ground - 120 * s;
  let out = `<path d="M${x} ${ground} Q${f(x + 4 * s)} ${f(ground - 60 * s)} ${f(topX)} ${f(topY)}" stroke="${trunk}" stroke-width="${f(7 * s)}" fill="none" stroke-linecap="round"/>`;
  // Leaf tips relative to the top of the trunk, before scaling; a negative dy points up, since y
  // grows downwards in SVG.
  for (const [dx, dy] of [
    [-50, 10],
    [-38, 28],
    [44, 12],
    [36, 30],
    [4, -26],
  ]) {
    // The control point is halfway out and 24 units above the tip, so each leaf arches before it
    // hangs. With the top at (118, 230) and scale 1, the first leaf bends through a control at
    // (93, 216) and ends at (68, 240).
    out += `<path d="M${f(topX)} ${f(topY)} Q${f(topX + dx * 0.5 * s)} ${f(topY + (dy - 24) * s)} ${f(topX + dx * s)} ${f(topY + dy * s)}" stroke="${leaves}" stroke-width="${f(6 * s)}" fill="none" stroke-linecap="round"/>`;
  }
  return out;
}

/**
 * A silhouette of head and shoulders that widens down to the ground line. The hat starts 160 units
 * up, inside the head circle, which spans 130 to 170, so the two join without a gap.
 */
function person(x: number, ground: number, s: number, fill: string, hat: boolean): string {
  let out = `<circle cx="${x}" cy="${f(ground - 150 * s)}" r="${f(20 * s)}" fill="${fill}"/>`;
  out += `<path d="M${f(x - 42 * s)} ${ground} L${f(x - 34 * s)} ${f(ground - 100 * s)} Q${x} ${f(ground - 130 * s)} ${f(x + 34 * s)} ${f(ground - 100 * s)} L${f(x + 42 * s)} ${ground} Z" fill="${fill}"/>`;
  if (hat)
    out += `<path d="M${f(x - 34 * s)} ${f(ground - 160 * s)} L${x} ${f(ground - 190 * s)} L${f(x + 34 * s)} ${f(ground - 160 * s)} Z" fill="${fill}"/>`;
  return out;
}

/**
 * Each bird is two curved strokes that meet at (x, y), with w as the length of one wing.
 */
function birds(rand: Rand, count: number, colour: string): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = int(rand, 40, 600);
    const y = int(rand, 40, 150);
    const w = int(rand, 6, 12);
    out += `<path d="M${x - w} ${y - 3} Q${x - w / 2} ${y - 6} ${x} ${y} Q${x + w / 2} ${y - 6} ${x + w} ${y - 3}" stroke="${colour}" stroke-width="1.6" fill="none"/>`;
  }
  return out;
}

/** The toddy palm of the dry zone: a thin straight trunk under a round, spiky crown. */
function toddyPalm(x: number, ground: number, s: number, colour: string): string {
  const top = ground - 95 * s;
  let out = `<rect x="${f(x - 2 * s)}" y="${f(top)}" width="${f(4 * s)}" height="${f(95 * s)}" fill="${colour}"/>`;
  for (let i = 0; i < 9; i++) {
    // Nine spokes in steps of 22.5 degrees, from pointing left (i = 0) over straight up (i = 4) to
    // right (i = 8). The sine is zero or negative over this half circle, which is upwards in SVG.
    // The extra 6 lowers the fan a little, so at scale 1 the middle spoke ends 8 above the trunk.
    const a = Math.PI + (Math.PI / 8) * i;
    out += `<path d="M${x} ${f(top)} L${f(x + Math.cos(a) * 18 * s)} ${f(top + Math.sin(a) * 14 * s + 6 * s)}" stroke="${colour}" stroke-width="${f(3 * s)}" stroke-linecap="round"/>`;
  }
  return out + `<circle cx="${x}" cy="${f(top)}" r="${f(6 * s)}" fill="${colour}"/>`;
}

/**
 * The crown starts 10 units above the ground while the trunk is 12 high, so they overlap by 2 and
 * never come apart when scaled.
 */
function pine(x: number, ground: number, s: number, colour: string): string {
  return (
    `<rect x="${f(x - 2 * s)}" y="${f(ground - 12 * s)}" width="${f(4 * s)}" height="${f(12 * s)}" fill="#5d4037"/>` +
    `<path d="M${f(x - 14 * s)} ${f(ground - 10 * s)} L${x} ${f(ground - 56 * s)} L${f(x + 14 * s)} ${f(ground - 10 * s)} Z" fill="${colour}"/>`
  );
}

/** A Bagan brick temple: a square hall, stepped terraces and a curved spire. */
function temple(x: number, ground: number, s: number, brick: string): string {
  // The parts stack without gaps: hall 0 to 40, terraces to 52 and 62, spire to 122, all times the
  // scale. Changing one height means moving every part above it.
  const hall = `<rect x="${f(x - 46 * s)}" y="${f(ground - 40 * s)}" width="${f(92 * s)}" height="${f(40 * s)}" fill="${brick}"/>`;
  const door = `<path d="M${f(x - 8 * s)} ${ground} L${f(x - 8 * s)} ${f(ground - 20 * s)} Q${x} ${f(ground - 30 * s)} ${f(x + 8 * s)} ${f(ground - 20 * s)} L${f(x + 8 * s)} ${ground} Z" fill="rgba(0,0,0,0.35)"/>`;
  const t1 = `<rect x="${f(x - 36 * s)}" y="${f(ground - 52 * s)}" width="${f(72 * s)}" height="${f(12 * s)}" fill="${brick}"/>`;
  const t2 = `<rect x="${f(x - 26 * s)}" y="${f(ground - 62 * s)}" width="${f(52 * s)}" height="${f(10 * s)}" fill="${brick}"/>`;
  const spire = `<path d="M${f(x - 18 * s)} ${f(ground - 62 * s)} Q${f(x - 14 * s)} ${f(ground - 100 * s)} ${x} ${f(ground - 122 * s)} Q${f(x + 14 * s)} ${f(ground - 100 * s)} ${f(x + 18 * s)} ${f(ground - 62 * s)} Z" fill="${brick}"/>`;
  const shade = `<rect x="${x}" y="${f(ground - 40 * s)}" width="${f(46 * s)}" height="${f(40 * s)}" fill="rgba(0,0,0,0.12)"/>`;
  // The shade covers the right half of the hall, so it has to follow the hall and come before the
  // door, which would otherwise be darkened on one side only.
  return hall + shade + door + t1 + t2 + spire;
}

function balloon(x: number, y: number, s: number, colour: string): string {
  return (
    `<path d="M${f(x - 14 * s)} ${y} Q${f(x - 14 * s)} ${f(y - 22 * s)} ${x} ${f(y - 22 * s)} Q${f(x + 14 * s)} ${f(y - 22 * s)} ${f(x + 14 * s)} ${y} Q${f(x + 10 * s)} ${f(y + 10 * s)} ${f(x + 4 * s)} ${f(y + 14 * s)} L${f(x - 4 * s)} ${f(y + 14 * s)} Q${f(x - 10 * s)} ${f(y + 10 * s)} ${f(x - 14 * s)} ${y} Z" fill="${colour}"/>` +
    `<rect x="${f(x - 3 * s)}" y="${f(y + 17 * s)}" width="${f(6 * s)}" height="${f(5 * s)}" fill="#5d4037"/>`
  );
}

/** A teak monastery with its tiered roof. */
function monastery(x: number, ground: number, s: number, wood: string, roof: string): string {
  let out = `<rect x="${f(x - 60 * s)}" y="${f(ground - 34 * s)}" width="${f(120 * s)}" height="${f(34 * s)}" fill="${wood}"/>`;
  for (let i = 0; i < 4; i++) {
    // Half-widths of the four roofs shrink by 16 each time: 78, 62, 46 and 30. Each roof is 14
    // high but they rise in steps of 16, which leaves a narrow gap between the tiers.
    const w = (78 - i * 16) * s;
    const y = ground - 34 * s - i * 16 * s;
    out += `<path d="M${f(x - w)} ${f(y)} L${f(x - w * 0.7)} ${f(y - 14 * s)} L${f(x + w * 0.7)} ${f(y - 14 * s)} L${f(x + w)} ${f(y)} Z" fill="${roof}"/>`;
  }
  // The finial begins at 96 because that is where the fourth roof ends: 34 for the hall, three
  // steps of 16 and a roof of 14. Another number of tiers needs another start here.
  return (
    out +
    `<path d="M${f(x - 3 * s)} ${f(ground - 96 * s)} L${x} ${f(ground - 120 * s)} L${f(x + 3 * s)} ${f(ground - 96 * s)} Z" fill="${roof}"/>`
  );
}

/**
 * One drawer per landscape scene, each returning only the body of the picture. Avatars are left
 * out because they use another canvas; a scene added to SCENES will not compile until it has a
 * drawer here. Layers are joined from back to front, and the order of the random draws is part of
 * the result: an extra draw in the middle changes everything after it for existing pictures.
 */
const DRAW: Record<Exclude<Scene, 'avatar'>, (rand: Rand) => string> = {
  stupa(rand) {
    const p = pick(rand, rand() < 0.6 ? DAY : DUSK);
    const ground = int(rand, 270, 300);
    let out = sky(p) + sun(rand, p) + clouds(rand, int(rand, 0, 2)) + ridge(rand, ground - 30, 40, p.far);
    // The first stupa is the main, golden one; the smaller ones around it are gilded or whitewashed.
    const others = rand() < 0.6 ? p.accent : '#f5f1e6';
    const count = int(rand, 1, 4);
    for (let i = 0; i < count; i++) {
      // A single stupa gets its own case, since spacing by count - 1 would divide by zero.
      // Otherwise they spread evenly from 80 to 560, each shifted by up to 20: three of them stand
      // near 80, 320 and 560.
      const x = count === 1 ? int(rand, 220, 420) : f(80 + (480 / (count - 1)) * i + (rand() - 0.5) * 40);
      out += stupa(x, ground, i === 0 ? int(rand, 80, 110) : int(rand, 40, 75), i === 0 ? '#e8b923' : others);
    }
    if (rand() < 0.4) out += monastery(int(rand, 60, 580), ground, 0.5 + rand() * 0.4, '#8d6e63', '#5d4037');
    out += birds(rand, int(rand, 0, 5), 'rgba(0,0,0,0.55)');
    return out + `<rect y="${ground}" width="${W}" height="${H - ground}" fill="${p.near}"/>`;
  },
  temples(rand) {
    // The temple plain: brick temples and stupas among toddy palms, balloons at dawn.
    const p = pick(rand, rand() < 0.5 ? DAY : DUSK);
    const ground = int(rand, 275, 300);
    let out = sky(p) + sun(rand, p) + ridge(rand, ground - 25, 30, p.far);
    if (rand() < 0.7) {
      const colours = ['#e63946', '#f4a261', '#e9c46a', '#2a9d8f', '#f77f00'];
      for (let i = 0; i < int(rand, 2, 6); i++)
        out += balloon(int(rand, 30, 610), int(rand, 50, 170), 0.6 + rand() * 0.6, pick(rand, colours));
    }
    // Picked once for the whole picture, so all temples and stupas on the plain share the same
    // brick.
    const brick = pick(rand, ['#b5651d', '#a0522d', '#c4703f', '#9c5a3c']);
    for (let i = 0; i < int(rand, 3, 6); i++) {
      const x = int(rand, 30, 610);
      out += rand() < 0.6 ? temple(x, ground, 0.5 + rand() * 0.7, brick) : stupa(x, ground, int(rand, 22, 45), brick);
    }
    for (let i = 0; i < int(rand, 2, 5); i++)
      out += toddyPalm(int(rand, 10, 630), ground + 4, 0.6 + rand() * 0.5, p.near);
    out += birds(rand, int(rand, 0, 4), 'rgba(0,0,0,0.55)');
    // The ground comes last and covers the feet of the toddy palms, which are planted 4 units
    // below its edge and share its colour, so they seem to grow out of it.
    return out + `<rect y="${ground}" width="${W}" height="${H - ground}" fill="${p.near}"/>`;
  },
  lake(rand) {
    const p = pick(rand, rand() < 0.7 ? DAY : DUSK);
    // The shoreline serves as both the foot of the peaks and the top of the water, which keeps the
    // two in contact wherever it falls.
    const shore = int(rand, 200, 230);
    let out =
      sky(p) + sun(rand, p) + clouds(rand, int(rand, 1, 3)) + peaks(rand, p, shore, false) + water(p, shore, rand);
    // Stilt houses on the far shore.
    for (let i = 0; i < int(rand, 2, 5); i++) {
      const x = int(rand, 20, 600);
      // The stilts run from 2 above the shoreline to 8 below it, so the houses must follow the
      // water or their legs would be covered.
      out += `<rect x="${x}" y="${shore - 18}" width="30" height="16" fill="#8d6e63"/><path d="M${x - 4} ${shore - 18} L${x + 15} ${shore - 30} L${x + 34} ${shore - 18} Z" fill="#5d4037"/><rect x="${x + 4}" y="${shore - 2}" width="2" height="10" fill="#5d4037"/><rect x="${x + 24}" y="${shore - 2}" width="2" height="10" fill="#5d4037"/>`;
    }
    for (let i = 0; i < int(rand, 1, 3); i++)
      out += boat(int(rand, 80, 560), int(rand, shore + 50, 330), 0.7 + rand() * 0.6, '#2d2a26');
    return out;
  },
  mountain(rand) {
    const p = pick(rand, rand() < 0.75 ? DAY : DUSK);
    const base = int(rand, 250, 280);
    let out = sky(p) + sun(rand, p) + clouds(rand, int(rand, 1, 3)) + peaks(rand, p, base, rand() < 0.6);
    // Mist lying in the valleys.
    for (let i = 0; i < int(rand, 2, 4); i++)
      out += `<ellipse cx="${int(rand, 60, 580)}" cy="${base - int(rand, 20, 60)}" rx="${int(rand, 90, 180)}" ry="${int(rand, 8, 16)}" fill="#fff" opacity="0.35"/>`;
    // This ridge hides the straight lower edge of the peaks and the lower part of the mist, so it
    // has to be painted after both.
    out += ridge(rand, base, 30, p.near);
    for (let i = 0; i < int(rand, 3, 9); i++)
      out += pine(int(rand, 0, 640), base + int(rand, 10, 40), 0.6 + rand() * 0.6, '#2d5a3d');
    if (rand() < 0.5) out += monastery(int(rand, 100, 540), base + 20, 0.35 + rand() * 0.2, '#8d6e63', '#7f2f1f');
    out += ridge(rand, base + 45, 20, '#2f4f2f');
    // A path winding up from the bottom edge.
    const px = int(rand, 200, 440);
    // Starts on the bottom edge and ends at a fixed 40 units below base, which puts it over the
    // front ridge; painted any earlier, that ridge would cover it.
    out += `<path d="M${px} ${H} Q${px + int(rand, -120, 120)} ${H - 40} ${px + int(rand, -60, 60)} ${base + 40}" stroke="#d7c49e" stroke-width="6" fill="none" opacity="0.8"/>`;
    return out + birds(rand, int(rand, 0, 4), 'rgba(0,0,0,0.5)');
  },
  river(rand) {
    const p = pick(rand, rand() < 0.65 ? DUSK : DAY);
    const bank = int(rand, 210, 240);
    let out =
      sky(p) + `<circle cx="${int(rand, 200, 440)}" cy="${bank - 6}" r="${int(rand, 34, 54)}" fill="${p.sun}"/>`;
    // The sun's centre is 6 units above the bank, so this ridge and then the water cover its lower
    // part and it appears to be setting. That effect depends on the sun being painted first.
    out += ridge(rand, bank, 18, p.far);
    for (let i = 0; i < int(rand, 1, 3); i++)
      out += stupa(int(rand, 40, 600), bank + 4, int(rand, 18, 34), p.near, 'rgba(0,0,0,0)');
    out +=
      water(p, bank, rand) +
      `<rect x="${W / 2 - 60}" y="${bank + 4}" width="120" height="${H - bank}" fill="${p.sun}" opacity="0.25"/>`;
    return out + boat(int(rand, 120, 520), int(rand, bank + 50, 320), 1 + rand() * 0.5, '#1d1a22', rand() < 0.8);
  },
  beach(rand) {
    const p = pick(rand, DAY);
    const horizon = int(rand, 180, 210);
    let out =
      sky(p) +
      sun(rand, p) +
      clouds(rand, int(rand, 1, 3)) +
      `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="${p.water}"/>`;
    for (let i = 0; i < int(rand, 1, 3); i++)
      out += `<ellipse cx="${int(rand, 60, 580)}" cy="${horizon}" rx="${int(rand, 30, 70)}" ry="${int(rand, 12, 26)}" fill="${p.near}"/>`;
    // The sand's upper edge is a curve that passes about 77 units below the horizon at
    // mid-picture, so the boat, placed 40 below the horizon, stays on the water. The foam line
    // repeats the curve 2 units lower; move both together.
    out += `<path d="M0 ${H} L0 ${horizon + 90} Q${W / 2} ${horizon + 60} ${W} ${horizon + 100} L${W} ${H} Z" fill="#f4dcae"/>`;
    out += `<path d="M0 ${horizon + 92} Q${W / 2} ${horizon + 62} ${W} ${horizon + 102}" stroke="#fff" stroke-width="3" fill="none" opacity="0.7"/>`;
    return (
      out +
      palm(int(rand, 60, 180), H - 10, 0.9 + rand() * 0.4, '#7a5230', '#2e7d32') +
      (rand() < 0.7 ? palm(int(rand, 460, 600), H - 4, 0.7 + rand() * 0.3, '#7a5230', '#388e3c') : '') +
      boat(int(rand, 250, 420), horizon + 40, 0.8, '#b23a48', false)
    );
  },
  hotel(rand) {
    const p = pick(rand, rand() < 0.75 ? DAY : DUSK);
    const ground = 300;
    const wall = pick(rand, ['#f3e9d2', '#fde2c4', '#e9f5db', '#fff1e6', '#e3d5ca', '#f8edeb']);
    const roof = pick(rand, ['#9c3d2e', '#6b4226', '#2a4d69', '#7f4f24', '#8e3b46']);
    const floors = int(rand, 2, 4);
    const cols = int(rand, 4, 7);
    const bw = int(rand, 340, 460);
    const bx = (W - bw) / 2;
    const fh = 52;
    // The building grows upwards from a fixed ground. Four floors of 52 put the eaves at 92, and a
    // roof 70 high then peaks at 22, still inside the canvas; more floors or a taller roof would
    // be cut off.
    const top = ground - floors * fh;
    let out = sky(p) + sun(rand, p) + clouds(rand, int(rand, 0, 2)) + ridge(rand, ground - 40, 30, p.far);
    out += `<rect x="${bx}" y="${top}" width="${bw}" height="${ground - top}" fill="${wall}"/>`;
    out += `<path d="M${bx - 20} ${top} L${W / 2} ${top - int(rand, 40, 70)} L${bx + bw + 20} ${top} Z" fill="${roof}"/>`;
    const lit = DUSK.includes(p);
    for (let r = 0; r < floors; r++) {
      for (let c = 0; c < cols; c++) {
        // Columns divide the wall's width less 36 for margins, and each window is 14 narrower than
        // its column. A wall of 396 with six columns gives a spacing of 60 and windows 46 wide.
        const x = bx + 18 + c * ((bw - 36) / cols);
        const y = top + 12 + r * fh;
        // The roll for a lit window happens only at dusk, because && stops at a false lit. Day
        // pictures therefore use no random number per window, and removing the short circuit would
        // shift their later draws, such as the palms.
        out += `<rect x="${f(x)}" y="${y}" width="${f((bw - 36) / cols - 14)}" height="28" rx="3" fill="${lit && rand() < 0.6 ? '#ffd97a' : '#9ec9e2'}" stroke="${roof}" stroke-width="2"/>`;
      }
    }
    // The entrance follows the windows so that it covers those in the middle of the ground floor.
    out += `<rect x="${W / 2 - 22}" y="${ground - 46}" width="44" height="46" fill="${roof}"/><rect x="${W / 2 - 60}" y="${ground - 56}" width="120" height="10" fill="${roof}" opacity="0.8"/>`;
    out += `<rect y="${ground}" width="${W}" height="${H - ground}" fill="${p.near}"/><rect x="${W / 2 - 30}" y="${ground}" width="60" height="${H - ground}" fill="#d6ccc2"/>`;
    return (
      out +
      palm(int(rand, 30, 90), ground + 10, 0.8, '#7a5230', '#3a7d44') +
      palm(int(rand, 540, 600), ground + 12, 0.7, '#7a5230', '#2d6a4f')
    );
  },
  // The layout is fixed and only four colours vary, which gives at most 4 × 3 × 3 × 4 = 144
  // different rooms. The bed is painted from frame to cover to throw and pillows, so each lies on
  // top of the one before.
  room(rand) {
    const wall = pick(rand, ['#f6efe4', '#efe6dd', '#e8f1f2', '#fbeee0']);
    const wood = pick(rand, ['#8b5e3c', '#6f4e37', '#a47148']);
    const cover = pick(rand, ['#ffffff', '#f1e3d3', '#dbe7e4']);
    const throwColour = pick(rand, ['#c1121f', '#386641', '#3a6ea5', '#bc6c25']);
    let out = `<rect width="${W}" height="${H}" fill="${wall}"/><rect y="270" width="${W}" height="90" fill="${wood}"/>`;
    out += `<rect x="400" y="60" width="180" height="130" fill="#a8dadc" stroke="${wood}" stroke-width="8"/><path d="M400 190 L430 140 L470 170 L520 110 L580 190 Z" fill="#7fb069"/><rect x="486" y="60" width="8" height="130" fill="${wood}"/>`;
    out += `<rect x="70" y="150" width="270" height="20" fill="${wood}"/><rect x="60" y="110" width="30" height="170" rx="4" fill="${wood}"/>`;
    out += `<rect x="80" y="170" width="270" height="70" rx="8" fill="${cover}"/><rect x="240" y="170" width="110" height="70" fill="${throwColour}"/><rect x="100" y="150" width="60" height="26" rx="10" fill="#fff"/><rect x="170" y="150" width="60" height="26" rx="10" fill="#fff"/>`;
    out += `<rect x="350" y="210" width="40" height="60" fill="${wood}"/><path d="M356 170 L384 170 L392 200 L348 200 Z" fill="#ffd97a"/><rect x="368" y="200" width="4" height="10" fill="#555"/>`;
    return out;
  },
  food(rand) {
    const table = pick(rand, ['#8d5524', '#a0522d', '#6f4e37', '#c68642', '#3e6259']);
    const cloth = pick(rand, ['#e63946', '#2a9d8f', '#f4a261', '#457b9d']);
    let out = `<rect width="${W}" height="${H}" fill="${table}"/><rect x="40" y="0" width="100" height="${H}" fill="${cloth}" opacity="0.8"/>`;
    // Each dish is its centre x, centre y and plate radius. The main dish never moves; the three
    // smaller ones shift within their own areas around it.
    const dishes: [number, number, number][] = [
      [320, 190, 110],
      [int(rand, 500, 560), int(rand, 90, 130), 56],
      [int(rand, 470, 540), int(rand, 250, 290), 50],
      [int(rand, 170, 210), int(rand, 80, 110), 44],
    ];
    const foods = ['#f4a259', '#e9c46a', '#9c6644', '#a7c957', '#f28482', '#ffb703', '#c1121f', '#6a994e'];
    for (const [x, y, r] of dishes) {
      out += `<circle cx="${x}" cy="${y}" r="${r}" fill="#f8f9fa"/><circle cx="${x}" cy="${y}" r="${f(r * 0.78)}" fill="#e9ecef"/>`;
      out += `<circle cx="${x}" cy="${y}" r="${f(r * 0.6)}" fill="${pick(rand, foods)}"/>`;
      for (let i = 0; i < 6; i++) {
        const a = rand() * Math.PI * 2;
        // Toppings stay on the food: a centre is less than 0.45 of the plate radius away and a
        // topping's own radius is below 0.14, together under the 0.6 that the food fills.
        const d = rand() * r * 0.45;
        out += `<circle cx="${f(x + Math.cos(a) * d)}" cy="${f(y + Math.sin(a) * d)}" r="${f(r * (0.06 + rand() * 0.08))}" fill="${pick(rand, foods)}"/>`;
      }
    }
    out += `<rect x="${int(rand, 200, 250)}" y="300" width="200" height="7" rx="3" fill="#d4a373" transform="rotate(-8 300 300)"/><rect x="${int(rand, 200, 250)}" y="316" width="200" height="7" rx="3" fill="#d4a373" transform="rotate(-6 300 316)"/>`;
    return (
      out +
      `<circle cx="${int(rand, 80, 110)}" cy="${int(rand, 250, 300)}" r="34" fill="#f8f9fa"/><circle cx="95" cy="275" r="24" fill="#b08968" opacity="0.9"/>`
    );
  },
  lanterns(rand) {
    const p = pick(rand, NIGHT);
    const ground = int(rand, 290, 310);
    let out =
      sky(p) + stars(rand) + `<circle cx="${int(rand, 60, 580)}" cy="${int(rand, 40, 80)}" r="24" fill="${p.sun}"/>`;
    out += stupa(int(rand, 120, 520), ground, int(rand, 60, 90), p.far, 'rgba(0,0,0,0.2)');
    out += `<rect y="${ground}" width="${W}" height="${H - ground}" fill="${p.near}"/>`;
    const colours = ['#ff9f1c', '#ffbf69', '#ff6b6b', '#ffd166', '#f77f00', '#e76f51'];
    for (let i = 0; i < int(rand, 8, 16); i++) {
      const x = int(rand, 20, 620);
      const y = int(rand, 40, 250);
      const s = 0.5 + rand() * 1;
      const c = pick(rand, colours);
      out += `<circle cx="${x}" cy="${y}" r="${f(22 * s)}" fill="${c}" opacity="0.18"/><rect x="${f(x - 8 * s)}" y="${f(y - 11 * s)}" width="${f(16 * s)}" height="${f(22 * s)}" rx="${f(6 * s)}" fill="${c}"/><rect x="${f(x - 3 * s)}" y="${f(y + 11 * s)}" width="${f(6 * s)}" height="${f(3 * s)}" fill="#ffe8a3"/>`;
    }
    // A string of lamps across the foreground.
    out += `<path d="M0 ${ground - 60} Q${W / 2} ${ground - 20} ${W} ${ground - 70}" stroke="#333" stroke-width="1.5" fill="none"/>`;
    for (let i = 1; i < 12; i++) {
      const t = i / 12;
      // Height of the string at t, using the same three points as the curve above, so the lamps
      // follow it; change both together. With ground 300 and t = 0.5 this is 60 + 140 + 57.5 =
      // 257.5, and the lamp hangs 6 lower. The curve's middle point is at half the width, so x is
      // simply t times W.
      const y = (1 - t) * (1 - t) * (ground - 60) + 2 * (1 - t) * t * (ground - 20) + t * t * (ground - 70);
      out += `<circle cx="${f(t * W)}" cy="${f(y + 6)}" r="5" fill="${colours[i % colours.length]}"/>`;
    }
    return out;
  },
  guide(rand) {
    const p = pick(rand, rand() < 0.6 ? DAY : DUSK);
    const ground = 300;
    let out = sky(p) + sun(rand, p) + ridge(rand, 230, 50, p.far);
    if (rand() < 0.6) out += stupa(int(rand, 420, 560), 250, int(rand, 40, 70), p.accent);
    out += ridge(rand, 270, 20, p.near) + `<rect y="${ground}" width="${W}" height="${H - ground}" fill="${p.near}"/>`;
    // The figure stands on the bottom edge on the left. At its largest it reaches about x 335,
    // while the stupa starts no further left than 350, so they do not overlap.
    return out + person(int(rand, 180, 280), H, 1.1 + rand() * 0.2, '#2b2d42', rand() < 0.5);
  },
};

/**
 * Drawn for a 256 by 256 canvas, not W by H. Head, hair and shoulders share one colour.
 */
function avatar(rand: Rand): string {
  const bg = pick(rand, ['#e0f2f1', '#fce4ec', '#e3f2fd', '#fff3e0', '#ede7f6', '#f1f8e9']);
  const fill = pick(rand, ['#546e7a', '#6d4c41', '#5c6bc0', '#00897b', '#8e24aa', '#f4511e']);
  const r = int(rand, 40, 48);
  let out = `<rect width="256" height="256" fill="${bg}"/>`;
  // 0 adds nothing, 1 is long hair, 2 a bun and 3 a cap. Their shapes are computed from the head
  // radius r: with r 44 the head's top is at 58, and the bun, centred at 50 with radius 16,
  // overlaps it.
  const hair = int(rand, 0, 3);
  // Long hair sits behind the head and shoulders; a bun or a cap on top of it.
  if (hair === 1)
    out += `<path d="M${128 - r - 6} 110 Q${128 - r - 10} ${100 - r} 128 ${96 - r} Q${128 + r + 10} ${100 - r} ${128 + r + 6} 110 L${128 + r + 10} 190 L${128 - r - 10} 190 Z" fill="${fill}" opacity="0.75"/>`;
  out += `<circle cx="128" cy="102" r="${r}" fill="${fill}"/><path d="M40 256 Q44 168 128 164 Q212 168 216 256 Z" fill="${fill}"/>`;
  if (hair === 2) out += `<circle cx="128" cy="${102 - r - 8}" r="16" fill="${fill}"/>`;
  if (hair === 3)
    out += `<path d="M${128 - r - 4} ${96} Q128 ${96 - r * 1.5} ${128 + r + 4} 96 Z" fill="${fill}" opacity="0.8"/><rect x="${128 - r - 12}" y="92" width="${r * 2 + 24}" height="8" rx="4" fill="${fill}" opacity="0.8"/>`;
  return out + `<path d="M108 166 L128 200 L148 166 Z" fill="${bg}" opacity="0.6"/>`;
}

/**
 * The file name is used only as the seed, so the same name and scene give the same markup.
 * Renaming a picture, or changing hash or prng, redraws it. The avatar check comes first because
 * DRAW has no entry for that scene, and the early return also narrows the type for the lookup.
 */
export function drawPicture(name: string, scene: Scene): string {
  const rand = prng(hash(name));
  if (scene === 'avatar') return svg(256, 256, avatar(rand));
  return svg(W, H, DRAW[scene](rand));
}

/** Every picture the catalogue names, once each. */
function pictureNames(): string[] {
  // A set, because listings, things to do, reviews and banners may name the same file more than
  // once. It keeps the order of first appearance; missing images and profile photos are skipped.
  const names = new Set<string>();
  for (const listing of catalogue.listings) {
    listing.media.forEach((m) => names.add(m));
    for (const thing of listing.thingsToDo) if (thing.image) names.add(thing.image);
    for (const review of listing.reviews) if (review.profilePhoto) names.add(review.profilePhoto);
  }
  for (const banner of catalogue.banners) names.add(banner.image);
  return [...names];
}

export function seedPictures(): SeedPicture[] {
  return pictureNames().map((name) => {
    const scene = pictureScenes.get(name);
    // A name without a scene stops the whole run instead of leaving one picture out, so the
    // catalogue must register a scene for each file it names.
    if (!scene) throw new Error(`no scene for picture ${name}`);
    return { name, contentType: 'image/svg+xml', body: drawPicture(name, scene) };
  });
}
