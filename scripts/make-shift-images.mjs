// Draws the plain stand-in pictures of the dashboard and shift screens (tiles, backgrounds, stars,
// small icons) as PNGs under public/assets/images/. Run with `node scripts/make-shift-images.mjs`.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

/**
 * The slash at the end makes file names resolve inside the folder. The folder has to exist
 * already, since the writes below do not create it.
 */
const outDir = new URL('../public/assets/images/', import.meta.url);

/** `paint(x, y)` gives [r, g, b, a] for the pixel centre at (x, y) in 0..1 units. */
function png(width, height, paint) {
  // A byte array wraps values outside 0..255 and drops fractions, so painters have to return whole
  // numbers in that range.
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // One sample per pixel, taken at its centre: the first column of a 24-pixel picture is painted
    // at x = 0.5 / 24. Edges are therefore hard, without blending.
    for (let x = 0; x < width; x++)
      rgba.set(paint((x + 0.5) / width, (y + 0.5) / height), (y * width + x) * 4);
  }
  return encodePng(width, height, rgba);
}
const rgb = (hex, a = 255) => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
  a,
];
const clear = [0, 0, 0, 0];
const solid = (hex) => () => rgb(hex);
/**
 * Mixes the two colours channel by channel according to `y`. Halfway between '#1B0A6B' and
 * '#100154' red is 27 - 5.5, rounded to 22.
 */
const vertical = (top, bottom) => (_x, y) => rgb(top).map((v, i) => Math.round(v + (rgb(bottom)[i] - v) * y));
/**
 * 0.2 is the squared radius, so the disc reaches about 0.45 from the centre.
 */
const disc = (hex) => (x, y) => ((x - 0.5) ** 2 + (y - 0.5) ** 2 < 0.2 ? rgb(hex) : clear);
/** A five-pointed star. */
const star = (hex) => (x, y) => {
  const dx = x - 0.5;
  const dy = y - 0.55;
  // Adding a quarter turn makes the angle 0 straight up, so one tip points upwards.
  const angle = Math.atan2(dy, dx) + Math.PI / 2;
  const radius = Math.hypot(dx, dy);
  // The edge swings between 0.46 at a tip, where the cosine is 1, and 0.22 halfway to the next
  // tip, 36 degrees on, where it is 0. The third power narrows the tips.
  const edge = 0.22 + 0.24 * Math.abs(Math.cos((5 * angle) / 2)) ** 3;
  return radius < edge ? rgb(hex) : clear;
};
/** A right-pointing chevron (flipped for a back arrow). */
const chevron =
  (hex, back = false) =>
  (x, y) => {
    const u = back ? 1 - x : x;
    // The band's middle lies at 0.35 plus the distance to the nearer of the top and bottom edges:
    // 0.6 at y = 0.25, and furthest right at half height, where the 0.8 limit cuts it blunt.
    return Math.abs(u - 0.35 - (0.5 - Math.abs(y - 0.5))) < 0.1 && u > 0.25 && u < 0.8 ? rgb(hex) : clear;
  };
const ring = (hex) => (x, y) => {
  const r = Math.hypot(x - 0.42, y - 0.42);
  // The first part is the lens, the second a diagonal handle at its lower right.
  return (r > 0.2 && r < 0.28) || (x > 0.6 && y > 0.6 && Math.abs(x - y) < 0.07) ? rgb(hex) : clear;
};
/**
 * The half width grows from 0.12 at the top to 0.25 at y = 0.72; the separate small block below is
 * the clapper.
 */
const bell = (hex) => (x, y) =>
  (y > 0.2 && y < 0.72 && Math.abs(x - 0.5) < 0.12 + 0.25 * (y - 0.2)) ||
  (y >= 0.76 && y < 0.88 && Math.abs(x - 0.5) < 0.08)
    ? rgb(hex)
    : clear;
const tick = (ground) => (x, y) => {
  if ((x - 0.5) ** 2 + (y - 0.5) ** 2 > 0.2) return clear;
  // Y grows downwards, so the first part is the short stroke falling to the right and the second
  // the long one rising from it. They overlap between x = 0.42 and 0.45, which closes the corner.
  const onTick =
    (x > 0.28 && x < 0.45 && Math.abs(y - (0.5 + (x - 0.28))) < 0.06) ||
    (x >= 0.42 && x < 0.74 && Math.abs(y - (0.65 - (x - 0.42) * 1.1)) < 0.06);
  return onTick ? rgb('#FFFFFF') : rgb(ground);
};
const confetti = (x, y) => {
  // Numbers the cells of a 12 by 24 grid and colours those divisible by 7, so each run draws the
  // same picture. Column 0, row 7 gives 119, which is coloured, and 119 % 4 = 3 picks the last
  // colour.
  const cell = Math.floor(x * 12) * 31 + Math.floor(y * 24) * 17;
  const colours = ['#F7C948', '#12B9A6', '#EE0B0B', '#2489FE'];
  return cell % 7 === 0 ? rgb(colours[cell % 4]) : clear;
};

/**
 * Each entry holds width, height and painter; the painter is not called until the loop below
 * reaches it.
 */
const images = {
  'background_orange.png': [96, 32, solid('#F28C28')],
  'Rectangle 44.png': [96, 32, solid('#12B9A6')],
  'Active.png': [96, 32, solid('#2E9E4F')],
  'Paused.png': [96, 32, solid('#8A8A8A')],
  'noraml_bg.png': [160, 80, vertical('#1B0A6B', '#100154')],
  'thankyou_bg.png': [90, 200, vertical('#2A1290', '#100154')],
  'confetti.png': [90, 200, confetti],
  'notAvailable.png': [65, 65, solid('#C1C1C1')],
  'arrow_forward_primary.png': [24, 24, chevron('#12B9A6')],
  'search.png': [24, 24, ring('#545454')],
  'job_applied_ic.png': [32, 32, disc('#FFFFFF')],
  'job_accepted_ic.png': [32, 32, tick('#2489FE')],
  'jobs_completed_ic.png': [32, 32, tick('#2E9E4F')],
  'notification.png': [24, 24, bell('#FFFFFF')],
  'check_circle.png': [80, 80, tick('#12B9A6')],
  'star.png': [24, 24, star('#F7C948')],
  'star_grey.png': [24, 24, star('#C1C1C1')],
};

for (const [name, [width, height, paint]] of Object.entries(images)) {
  writeFileSync(new URL(name, outDir), png(width, height, paint));
}
// The chat icon is a vector picture.
writeFileSync(
  new URL('chat_ic.svg', outDir),
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#4F05A7" d="M4 4h16v11H8l-4 4z"/></svg>\n',
);
