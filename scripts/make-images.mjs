// Draws the app's stand-in pictures (bottom-bar icons, demo facility and person pictures) as PNGs
// under public/assets/images/. Plain shapes only; run with `node scripts/make-images.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

/**
 * Resolved from the script's own location, so the working directory does not matter. The trailing
 * slash is needed: without it `new URL(name, outDir)` would replace "images" instead of adding to
 * it.
 */
const outDir = new URL('../public/assets/images/', import.meta.url);
const SAMPLES = 4; // sub-samples per pixel side, for smooth edges

// ---- drawing ----
function hex(color) {
  // Reads "#RRGGBB" as one number and shifts the three bytes out: '#4F05A7' gives [79, 5, 167].
  // Short forms such as "#FFF" are not expanded.
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * A picture held as four numbers per pixel (red, green, blue, alpha, each 0 to 255), with the
 * colour not multiplied by alpha. Shapes are passed as functions that tell whether a point lies
 * inside, so `fill` and `erase` work for any shape. Calls take effect in order, later ones on top
 * of earlier ones.
 */
class Canvas {
  constructor(width, height, background) {
    this.width = width;
    this.height = height;
    // Floating-point values keep the fractions of blended edges between paints. The array starts
    // at zero, which makes an untouched canvas fully transparent.
    this.px = new Float64Array(width * height * 4);
    // A background is a fill whose shape holds everywhere. Without one the canvas stays
    // transparent, as the icons need.
    if (background) this.fill(() => true, background);
  }
  /**
   * Gives the share of the pixel that the shape covers, from 16 sample points at offsets 0.125,
   * 0.375, 0.625 and 0.875 on each side. A shape over the left half of the pixel hits 8 of them
   * and gives 0.5.
   */
  coverage(inside, x, y) {
    let hits = 0;
    for (let sy = 0; sy < SAMPLES; sy++)
      for (let sx = 0; sx < SAMPLES; sx++)
        if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
    return hits / (SAMPLES * SAMPLES);
  }
  /** Paints `color` (source-over) wherever `inside(x, y)` holds. */
  fill(inside, color) {
    const [r, g, b] = hex(color);
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const a = this.coverage(inside, x, y);
        // Besides saving work, this keeps `oa` above zero: with no coverage on a transparent pixel
        // the division below would be 0 / 0 and store NaN.
        if (a === 0) continue;
        const i = (y * this.width + x) * 4;
        const da = this.px[i + 3] / 255;
        // Half coverage over an opaque pixel gives 0.5 + 1 * 0.5 = 1, an even mix of both colours.
        // Over a transparent pixel it gives 0.5, and dividing by it restores the full paint
        // colour, so soft edges do not darken.
        const oa = a + da * (1 - a);
        for (const [k, v] of [r, g, b].entries())
          this.px[i + k] = (v * a + this.px[i + k] * da * (1 - a)) / oa;
        this.px[i + 3] = oa * 255;
      }
  }
  /** Makes the shape transparent again (cut-outs in icons). */
  erase(inside) {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const a = this.coverage(inside, x, y);
        // Only alpha is lowered, in proportion to the coverage: a half-covered opaque pixel goes
        // from 255 to 127.5. The old colour left under a fully erased pixel has no effect on a
        // later fill, because its weight `da` is then 0.
        if (a > 0) this.px[(y * this.width + x) * 4 + 3] *= 1 - a;
      }
  }
  png() {
    return encodePng(this.width, this.height, this.px);
  }
}

/**
 * The left and top edges belong to the rectangle and the right and bottom ones do not, so two
 * rectangles that share an edge never claim the same point.
 */
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x < x1 && y >= y0 && y < y1;
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * Clamps the point to the rectangle shrunk by `r` and measures the distance to it, which matters
 * just near the corners. For 0..10 with r = 2, (0.5, 0.5) clamps to (2, 2) and is outside (4.5 >
 * 4), while (5, 0.5) clamps to (5, 2) and is inside. Keep `r` at no more than half the shorter
 * side.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
/**
 * Counts how often a ray to the right of the point crosses the outline; an odd count means inside.
 * The list closes itself from last point to first, may run in either direction and may be concave.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first test holds just for an edge that spans this height, which also rules out
    // horizontal edges, so the division by `yj - yi` cannot be by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

// ---- the pictures ----
const ICON = 72;
const inactive = '#ACACAC';
const active = '#4F05A7';

function homeIcon(color) {
  const c = new Canvas(ICON, ICON);
  c.fill(
    polygon([
      [36, 8],
      [66, 34],
      [58, 34],
      [58, 62],
      [14, 62],
      [14, 34],
      [6, 34],
    ]),
    color,
  );
  // The door is cut out after the house is filled, so whatever lies behind the icon shows through
  // it.
  c.erase(roundRect(30, 42, 42, 62, 2));
  return c;
}

function calendarIcon(color) {
  const c = new Canvas(ICON, ICON);
  c.fill(roundRect(8, 14, 64, 64, 7), color);
  // The page is emptied before the six day squares go in; in the other order this would wipe them
  // out.
  c.erase(rect(13, 28, 59, 59));
  for (const x of [20, 32, 44]) for (const y of [33, 45]) c.fill(rect(x, y, x + 8, y + 8), color);
  c.fill(roundRect(20, 6, 26, 20, 3), color);
  c.fill(roundRect(46, 6, 52, 20, 3), color);
  return c;
}

function messageIcon(color) {
  const c = new Canvas(ICON, ICON);
  c.fill(roundRect(6, 10, 66, 52, 10), color);
  c.fill(
    polygon([
      [18, 48],
      [34, 48],
      [16, 64],
    ]),
    color,
  );
  // Three holes spaced 14 apart around x = 36, the middle of the bubble.
  for (const x of [22, 36, 50]) c.erase(circle(x, 31, 4.5));
  return c;
}

function menuIcon() {
  const c = new Canvas(ICON, ICON);
  for (const y of [16, 33, 50]) c.fill(roundRect(10, y, 62, y + 7, 3.5), '#545454');
  return c;
}

/**
 * Painted from back to front: ground, wide wing, tower, then windows, sign and door. The walls run
 * down to 132 and so overlap the ground that begins at 128, which leaves no strip of sky between
 * them.
 */
function hospital(sky, wall, accent) {
  const c = new Canvas(240, 160, sky);
  c.fill(rect(0, 128, 240, 160), '#7CB342');
  c.fill(rect(40, 40, 200, 132), wall);
  c.fill(rect(95, 18, 145, 132), wall);
  // Rows start at 52, 76 and 100. The four columns lie left and right of the tower, which spans 95
  // to 145.
  for (let row = 0; row < 3; row++)
    for (const x of [52, 72, 158, 178]) c.fill(rect(x, 52 + row * 24, x + 12, 64 + row * 24), '#90CAF9');
  c.fill(roundRect(105, 26, 135, 56, 4), '#FFFFFF');
  // This bar and the next form the cross: both are centred on (120, 41), one upright and one
  // level.
  c.fill(rect(116, 30, 124, 52), accent);
  c.fill(rect(109, 37, 131, 45), accent);
  c.fill(rect(108, 98, 132, 132), '#5D4037');
  return c;
}

function person(background, skin, coat) {
  const c = new Canvas(160, 160, background);
  // The shoulders' ellipse reaches down to 194, past the canvas; `fill` visits just the pixels
  // that exist, so it is cut at the lower edge. Collar, neck and head follow in that order, each
  // covering part of what came before.
  c.fill(ellipse(80, 150, 56, 44), coat);
  c.fill(
    polygon([
      [68, 108],
      [92, 108],
      [80, 132],
    ]),
    '#FFFFFF',
  );
  c.fill(rect(72, 92, 88, 112), skin);
  c.fill(circle(80, 66, 30), skin);
  return c;
}

function welcomeBackground() {
  const c = new Canvas(206, 458, '#4F05A7');
  c.fill(circle(30, 60, 90), '#5E17B8');
  c.fill(circle(190, 380, 120), '#3D0385');
  c.fill(circle(170, 120, 40), '#12B9A6');
  return c;
}

function envelope(color) {
  const c = new Canvas(96, 96);
  c.fill(roundRect(8, 22, 88, 76, 6), color);
  // Cuts a triangle slightly larger than the flap filled next. What remains between the two is a
  // thin transparent line that marks the flap's slanted edges.
  c.erase(
    polygon([
      [12, 26],
      [84, 26],
      [48, 54],
    ]),
  );
  c.fill(
    polygon([
      [16, 26],
      [80, 26],
      [48, 50],
    ]),
    color,
  );
  return c;
}

function pictureIcon(color, size) {
  const c = new Canvas(size, size);
  // The shape is laid out on a grid of 24 units and scaled by `u`, so one set of numbers serves
  // any size: at 48 pixels a unit is 2 pixels. The other icons that take a size work the same way,
  // except `closeIcon`, which uses fractions of the size.
  const u = size / 24;
  c.fill(roundRect(2 * u, 4 * u, 22 * u, 20 * u, 2 * u), color);
  // Leaves a frame 2 units thick. It has to come before the hills and the sun, which stand inside
  // the emptied area.
  c.erase(roundRect(4 * u, 6 * u, 20 * u, 18 * u, u));
  c.fill(
    polygon([
      [5 * u, 17 * u],
      [10 * u, 10 * u],
      [14 * u, 15 * u],
      [16 * u, 13 * u],
      [19 * u, 17 * u],
    ]),
    color,
  );
  c.fill(circle(16 * u, 9 * u, 1.5 * u), color);
  return c;
}

function closeIcon(color, size) {
  const c = new Canvas(size, size);
  const half = size * 0.09;
  const near = (ax, ay, bx, by) => (x, y) => {
    // `t` is the nearest point's place along the line, held to 0..1 so that the bar ends in a
    // round cap instead of running on. At size 30 the bars run between 5.4 and 24.6 and are 5.4
    // pixels thick.
    const t = Math.max(
      0,
      Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
    );
    return (x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= half * half;
  };
  const m = size * 0.18;
  c.fill(near(m, m, size - m, size - m), color);
  c.fill(near(size - m, m, m, size - m), color);
  return c;
}

function licenceCard() {
  const c = new Canvas(240, 150, '#FFFFFF');
  c.fill(roundRect(4, 4, 236, 146, 12), '#EDE7F6');
  c.fill(rect(4, 4, 236, 34), '#4F05A7');
  c.fill(roundRect(18, 50, 78, 120, 6), '#B39DDB');
  c.fill(circle(48, 74, 14), '#FFFFFF');
  // Each pair is the top and the width of one line of pretend text; the differing widths make it
  // look like writing.
  for (const [y, w] of [
    [56, 120],
    [74, 96],
    [92, 132],
    [110, 80],
  ])
    c.fill(roundRect(92, y, 92 + w, y + 8, 4), '#9575CD');
  return c;
}

// The chat's and the notification list's pictures.
function sendIcon(color) {
  const c = new Canvas(72, 72);
  // The last three points cut a notch into the left side, which gives the paper-plane shape.
  c.fill(
    polygon([
      [8, 10],
      [66, 36],
      [8, 62],
      [16, 40],
      [40, 36],
      [16, 32],
    ]),
    color,
  );
  return c;
}

// ---- profile pictures ----
/** A stroke of the given half width from (ax, ay) to (bx, by). */
const stroke = (ax, ay, bx, by, half) => (x, y) => {
  // Projects the point on the segment and clamps to its ends, which rounds both caps. The two ends
  // must differ: for equal ones this is 0 / 0, the comparison below fails on NaN and nothing is
  // painted.
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return (x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= half * half;
};
/**
 * The width is taken inwards from `r`: radius 8 with width 2 covers distances 6 to 8.
 */
const ring = (cx, cy, r, width) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - width;
};

function backArrow(color, size) {
  const c = new Canvas(size, size);
  const u = size / 24;
  // The three strokes share the tip at (5, 12), where their round caps merge into one point.
  c.fill(stroke(5 * u, 12 * u, 19 * u, 12 * u, 1.2 * u), color);
  c.fill(stroke(5 * u, 12 * u, 11 * u, 6 * u, 1.2 * u), color);
  c.fill(stroke(5 * u, 12 * u, 11 * u, 18 * u, 1.2 * u), color);
  return c;
}

function chevron(color, size, up) {
  const c = new Canvas(size, size);
  const u = size / 24;
  // Y grows downwards, so the upward chevron has its tip at the smaller value, 8 against 16.
  const [tip, base] = up ? [8 * u, 16 * u] : [16 * u, 8 * u];
  c.fill(stroke(5 * u, base, 12 * u, tip, 1.4 * u), color);
  c.fill(stroke(12 * u, tip, 19 * u, base, 1.4 * u), color);
  return c;
}

function powerIcon(color, size) {
  const c = new Canvas(size, size);
  const u = size / 24;
  c.fill(ring(12 * u, 13 * u, 8 * u, 2 * u), color);
  // Opens the ring at the top. The upright stroke passes through this gap, so it is drawn
  // afterwards or it would be cut as well.
  c.erase(rect(9 * u, 2 * u, 15 * u, 10 * u));
  c.fill(stroke(12 * u, 3 * u, 12 * u, 11 * u, 1.1 * u), color);
  return c;
}

function cameraIcon(color, size) {
  const c = new Canvas(size, size);
  const u = size / 24;
  c.fill(roundRect(2 * u, 7 * u, 22 * u, 20 * u, 2 * u), color);
  c.fill(roundRect(8 * u, 4 * u, 16 * u, 8 * u, u), color);
  // Clearing radius 4.5 and filling 2.5 again leaves a see-through ring 2 units wide around the
  // lens.
  c.erase(circle(12 * u, 13.5 * u, 4.5 * u));
  c.fill(circle(12 * u, 13.5 * u, 2.5 * u), color);
  return c;
}

function trashIcon(color, size) {
  const c = new Canvas(size, size);
  const u = size / 24;
  c.fill(roundRect(4 * u, 5 * u, 20 * u, 7.5 * u, u), color);
  c.fill(roundRect(9 * u, 2.5 * u, 15 * u, 5.5 * u, u), color);
  c.fill(roundRect(6 * u, 8.5 * u, 18 * u, 21.5 * u, 1.5 * u), color);
  for (const x of [9.5, 12, 14.5]) c.erase(rect((x - 0.6) * u, 11 * u, (x + 0.6) * u, 19 * u));
  return c;
}

function checkCircle(color, size) {
  const c = new Canvas(size, size);
  const u = size / 24;
  c.fill(ring(12 * u, 12 * u, 10 * u, 2 * u), color);
  // The short and the long stroke of the tick meet at (10.5, 16), and the same end point must be
  // kept in both calls.
  c.fill(stroke(7 * u, 12.5 * u, 10.5 * u, 16 * u, 1.3 * u), color);
  c.fill(stroke(10.5 * u, 16 * u, 17 * u, 8.5 * u, 1.3 * u), color);
  return c;
}

function thumbUp(color, size) {
  const c = new Canvas(size, size);
  const u = size / 24;
  c.fill(roundRect(2 * u, 10 * u, 6 * u, 21 * u, u), color);
  c.fill(roundRect(8 * u, 10 * u, 20 * u, 21 * u, 2.5 * u), color);
  // The thumb starts one unit below the top of the hand, so the two shapes overlap without a gap.
  c.fill(
    polygon([
      [8 * u, 11 * u],
      [12 * u, 3 * u],
      [14.5 * u, 4 * u],
      [13.5 * u, 11 * u],
    ]),
    color,
  );
  return c;
}

function dot(color) {
  const c = new Canvas(24, 24);
  c.fill(circle(12, 12, 8), color);
  return c;
}

function coinIcon(color, size) {
  const c = new Canvas(size, size);
  const u = size / 24;
  c.fill(circle(12 * u, 12 * u, 10 * u), color);
  c.erase(stroke(12 * u, 5 * u, 12 * u, 19 * u, 1.1 * u));
  c.erase(stroke(8.5 * u, 9 * u, 15.5 * u, 9 * u, 1.1 * u));
  c.erase(stroke(8.5 * u, 15 * u, 15.5 * u, 15 * u, 1.1 * u));
  return c;
}

function appleMark(color, size) {
  const c = new Canvas(size, size);
  const u = size / 24;
  c.fill(circle(9 * u, 14 * u, 6.5 * u), color);
  c.fill(circle(15 * u, 14 * u, 6.5 * u), color);
  c.fill(ellipse(14 * u, 4.5 * u, 2.5 * u, 1.5 * u), color);
  return c;
}

/** A card background: the colour, with one soft lighter circle. */
function cardBackground(width, height, color, light) {
  const c = new Canvas(width, height, color);
  // The radius follows the height alone, which keeps the shape a true circle. On a 200 by 100 card
  // it is centred at (170, 10) with radius 70, and the part above the card is cut off.
  c.fill(circle(width * 0.85, height * 0.1, height * 0.7), light);
  return c;
}

// ---- account, support and payment screens ----
function arrowIcon(color, size, pointsRight) {
  const c = new Canvas(size, size);
  const u = size / 24;
  // The outline below points left; for the other direction x is mirrored as `size - x * u`. At
  // size 26 the tip at 4 units moves from about 4.3 to about 21.7. Mirroring reverses the order of
  // the points, which `polygon` does not mind.
  const flip = (points) => points.map(([x, y]) => (pointsRight ? [size - x * u, y * u] : [x * u, y * u]));
  c.fill(
    polygon(
      flip([
        [4, 12],
        [12, 4],
        [13.5, 5.5],
        [8, 11],
        [20, 11],
        [20, 13],
        [8, 13],
        [13.5, 18.5],
        [12, 20],
      ]),
    ),
    color,
  );
  return c;
}

function banner(width, height) {
  const c = new Canvas(width, height, '#4F05A7');
  c.fill(circle(width * 0.1, height * 0.2, height * 0.7), '#5E17B8');
  c.fill(circle(width * 0.9, height * 1.1, height * 0.8), '#3D0385');
  c.fill(circle(width * 0.75, height * 0.25, height * 0.18), '#12B9A6');
  return c;
}

function tile(color, shade) {
  const c = new Canvas(240, 150);
  c.fill(roundRect(0, 0, 240, 150, 14), color);
  c.fill(circle(210, 20, 60), shade);
  return c;
}

function coin(color) {
  const c = new Canvas(60, 60);
  c.fill(circle(30, 30, 28), color);
  // Clearing to 22 and filling to 19 leaves a transparent groove inside the rim. The three bars of
  // the sign are then cut out of the inner disc, so they must come last.
  c.erase(circle(30, 30, 22));
  c.fill(circle(30, 30, 19), color);
  c.erase(roundRect(27, 12, 33, 48, 2));
  c.erase(roundRect(20, 18, 40, 24, 3));
  c.erase(roundRect(20, 36, 40, 42, 3));
  return c;
}

function infoIcon(color) {
  const c = new Canvas(48, 48);
  c.fill(circle(24, 24, 22), color);
  c.erase(circle(24, 13, 3.5));
  c.erase(roundRect(21, 20, 27, 37, 2));
  return c;
}

function star(color) {
  const points = [];
  // Ten corners, 36 degrees apart, alternate between the outer radius 22 and the inner radius 9.
  // The first angle points straight up, so the top tip lies at (24, 3).
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 22 : 9;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([24 + r * Math.cos(angle), 25 + r * Math.sin(angle)]);
  }
  const c = new Canvas(48, 48);
  c.fill(polygon(points), color);
  return c;
}

/**
 * Maps each file name to its finished canvas. The drawing happens while this object is built, so
 * an error in any picture stops the script before a file is written.
 */
const images = {
  'home.png': homeIcon(inactive),
  'home_active.png': homeIcon(active),
  'calendar1.png': calendarIcon(inactive),
  'calendar1_active.png': calendarIcon(active),
  'message.png': messageIcon(inactive),
  'message_active.png': messageIcon(active),
  'menu.png': menuIcon(),
  'hospital1.png': hospital('#B3E5FC', '#ECEFF1', '#E53935'),
  'hospital2.png': hospital('#FFE0B2', '#FFF8E1', '#D81B60'),
  'hospital3.png': hospital('#C5CAE9', '#E0F2F1', '#E53935'),
  'hospital4.png': hospital('#D1C4E9', '#FAFAFA', '#4F05A7'),
  'hospital5.png': hospital('#B2DFDB', '#FFFDE7', '#C62828'),
  'hospital6.png': hospital('#F8BBD0', '#EDE7F6', '#1E88E5'),
  'doctor1.png': person('#BBDEFB', '#F1C27D', '#1565C0'),
  'doctor2.png': person('#F8BBD0', '#C68642', '#00897B'),
  'doctor3.png': person('#DCEDC8', '#8D5524', '#5E35B1'),
  'initialScreen.png': welcomeBackground(),
  'confirmationMail.png': envelope('#4F05A7'),
  'icon_artwork.png': closeIcon('#4F05A7', 30),
  'image_thumnail.png': pictureIcon('#ACACAC', 64),
  'license_example.png': licenceCard(),
  'send.png': sendIcon('#4F05A7'),
  'dot_green.png': dot('#2E7D32'),
  'arrow_back_light.png': backArrow('#FFFFFF', 48),
  'power.png': powerIcon('#FFFFFF', 48),
  'camera.png': cameraIcon('#FFFFFF', 48),
  'delete.png': trashIcon('#FFFFFF', 48),
  'check_outlined.png': checkCircle('#FFFFFF', 48),
  'thums_up.png': thumbUp('#FFFFFF', 48),
  'earning.png': coinIcon('#FFFFFF', 48),
  'arrow_up2.png': chevron('#100154', 32, true),
  'arrow_down2.png': chevron('#100154', 32, false),
  'apple_logo.png': appleMark('#ACACAC', 48),
  'grey_line.png': new Canvas(412, 2, '#E0E0E0'),
  'background.png': cardBackground(412, 110, '#4F05A7', '#6A2BC0'),
  'background_blue.png': cardBackground(200, 100, '#0B4F8A', '#1565C0'),
  'background_green.png': cardBackground(200, 100, '#00695C', '#00897B'),
  'background_bluedark.png': cardBackground(412, 80, '#100154', '#24107A'),
  'cancel_rounded.png': closeIcon('#000000', 30),
  'arrow_forward.png': arrowIcon('#545454', 26, true),
  'contactus.png': banner(412, 200),
  'bg_without_dr.png': welcomeBackground(),
  'background_green2.png': tile('#12B9A6', '#0E9687'),
  'background_purple.png': tile('#4F05A7', '#3D0385'),
  'doller_green.png': coin('#B9F6CA'),
  'doller_purple.png': coin('#E1BEE7'),
  'info.png': infoIcon('#FFFFFF'),
  'star_gold.png': star('#FFC107'),
  'star_purple.png': star('#7E57C2'),
};

// With `recursive` an existing folder is no error and missing parents are created.
mkdirSync(outDir, { recursive: true });
// The PNG bytes are made one picture at a time, and a file of the same name is overwritten.
for (const [name, canvas] of Object.entries(images)) writeFileSync(new URL(name, outDir), canvas.png());
console.log(`wrote ${Object.keys(images).length} images to ${outDir.pathname}`);
