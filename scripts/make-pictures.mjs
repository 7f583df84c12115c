// Draws every picture the app ships (brand mark, app icons, default product
// picture, product pictures) and writes them as small PNG and JPEG files, and
// the pictures a product card shows as small WebP files of the card's shape.
// Shapes are signed-distance functions, so edges come out anti-aliased at any
// size without supersampling. The output is the same bytes on every run.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';
import jpeg from 'jpeg-js';
import encodeWebp, { init as initWebp } from '@jsquash/webp/encode.js';

/**
 * Output paths are joined to the folder above this script's own, so the script writes to the same
 * places whatever directory it is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const JPEG_QUALITY = 70;
/**
 * In bytes, and used for the printed report alone: a larger JPEG is still written and the run
 * still succeeds, with a note on its line.
 */
const JPEG_BUDGET = 15 * 1024;
const WEBP_QUALITY = 70;
/** A card's picture: the middle band of the square picture, as tall as 0.45 of its width (72 by 161 points on a phone). */
const CARD_BAND = 0.45;
/** The widths of a card's picture: one pixel per point, and two. Kept in step with `cardPictureSetAt` (src/utils/card_pictures.ts). */
const CARD_WIDTHS = [180, 360];

/**
 * Write every colour as '#' and six hex digits. hex() reads fixed positions 1, 3 and 5, so a
 * three-digit short form would give wrong or NaN channels.
 */
const BRAND = {
  green: '#07795B',
  paleGreen: '#E9F7F2',
  darkGreen: '#076B4F',
  amber: '#8F5300',
  paleAmber: '#FFF3D9',
  red: '#B3261E',
  white: '#FFFFFF',
};

// ---------------------------------------------------------------- colours

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255);
/**
 * t is not clamped here, so a value outside 0 to 1 would run past both colours. The callers keep t
 * in range first.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
/**
 * The edges may be given in falling order. fill passes (blur, -blur, d), so with blur 10 a
 * distance of 10 gives 0, the outline gives 0.5 and -10 gives 1. Equal edges would divide by zero,
 * which is why fill takes another branch when blur is 0.
 */
const smoothstep = (e0, e1, v) => {
  const t = clamp((v - e0) / (e1 - e0), 0, 1);
  return t * t * (3 - 2 * t);
};

/** Colour stops [[t, '#RRGGBB'], …] as a function of t. */
function gradient(stops) {
  // Colours are parsed once here because the returned function runs for each painted pixel.
  const parsed = stops.map(([at, c]) => [at, hex(c)]);
  return (t) => sampleStops(parsed, t);
}

/**
 * Stops must be in rising order of t. Before the first and after the last the end colour holds;
 * between two, t is rescaled to their interval. With stops at 0, 0.6 and 1, t = 0.8 lies (0.8 -
 * 0.6) / 0.4 = 0.5 of the way from the second to the third. The end colours are returned as the
 * parsed arrays themselves, so callers must only read them.
 */
function sampleStops(parsed, t) {
  if (t <= parsed[0][0]) return parsed[0][1];
  for (let i = 1; i < parsed.length; i++) {
    const [t1, c1] = parsed[i];
    if (t <= t1) {
      const [t0, c0] = parsed[i - 1];
      return mix(c0, c1, (t - t0) / (t1 - t0));
    }
  }
  return parsed[parsed.length - 1][1];
}

/**
 * Projects the point onto the line from (x0, y0) to (x1, y1), giving 0 at the start and 1 at the
 * end. For a line from (0, 0) to (0, 100), y = 25 gives 25 * 100 / 10000 = 0.25 whatever x is. The
 * two ends must differ, or len2 is 0.
 */
function linear(x0, y0, x1, y1, stops) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  const at = gradient(stops);
  return (x, y) => at(((x - x0) * dx + (y - y0) * dy) / len2);
}

/**
 * t is 0 at the centre and 1 at distance r; farther out the last colour holds, so r may be smaller
 * than the shape being painted.
 */
function radial(cx, cy, r, stops) {
  const at = gradient(stops);
  return (x, y) => at(Math.hypot(x - cx, y - cy) / r);
}

/** Darker towards both sides of [x0, x1]: the shading of a round body. */
function cylinder(x0, x1, light, dark) {
  const [l, d] = [hex(light), hex(dark)];
  const mid = (x0 + x1) / 2;
  const half = (x1 - x0) / 2;
  // Squaring keeps the middle light and gathers the dark near the sides. Between 52 and 232 the
  // middle is 142 and the half width 90, so x = 187 is only 0.25 of the way to dark. The clamp
  // holds full dark outside the range, which sack needs for corners that stick out past x0 and x1.
  return (x) => mix(l, d, clamp(((x - mid) / half) ** 2, 0, 1));
}

// ----------------------------------------------------------------- shapes
// A shape is { d(x, y), box }: d is the signed distance to its outline
// (negative inside), box = [x0, y0, x1, y1] bounds every point inside.

const shape = (d, box) => ({ d, box });

function circle(cx, cy, r) {
  return shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);
}

/**
 * The distance is an estimate: right in sign and zero on the outline, but less exact farther away.
 * So outline, grow and blur give an ellipse a width that is only roughly even.
 */
function ellipse(cx, cy, rx, ry) {
  return shape(
    (x, y) => {
      const px = (x - cx) / rx;
      const py = (y - cy) / ry;
      const k0 = Math.hypot(px, py);
      const k1 = Math.hypot(px / rx, py / ry);
      // k0 is 1 on the outline, and k0 / k1 turns the scaled difference back into design units. At
      // the centre both are 0, so the division is replaced by the distance to the nearest side.
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    [cx - rx, cy - ry, cx + rx, cy + ry],
  );
}

/**
 * The corner radius r is taken out of the given box, not added to it, and should be at most half
 * the shorter side. The half sizes are reduced by r, the distance to that smaller core is
 * measured, and r is subtracted again. For rect(0, 0, 100, 100, 22) the core's half size is 28, so
 * the point (0, 0) is 22 past it both ways: 31.1 - 22 = 9.1 outside.
 */
function rect(x0, y0, x1, y1, r = 0) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return shape(
    (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    [x0, y0, x1, y1],
  );
}

/**
 * Works for points listed in either direction and for outlines that bend inwards. Neighbouring
 * points must differ, since an edge of length zero gives 0 / 0 and turns the whole distance into
 * NaN.
 */
function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return shape(
    (x, y) => {
      let best = Infinity;
      let sign = 1;
      // j trails i and starts at the last point, so the closing edge is included without repeating
      // the first point in the list.
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i++) {
        const [vix, viy] = points[i];
        const [vjx, vjy] = points[j];
        const ex = vjx - vix;
        const ey = vjy - viy;
        const wx = x - vix;
        const wy = y - viy;
        // Clamping keeps the nearest point on the edge itself; beyond an end, the distance is
        // measured to that corner.
        const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1);
        const bx = wx - ex * t;
        const by = wy - ey * t;
        best = Math.min(best, bx * bx + by * by);
        // One end of the edge counts as on the row and the other does not, so a ray passing
        // exactly through a corner is not counted twice. The sign flips at each edge crossed, and
        // an odd number of crossings means inside.
        const c1 = y >= viy;
        const c2 = y < vjy;
        const c3 = ex * wy > ey * wx;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
      }
      return sign * Math.sqrt(best);
    },
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  );
}

/** A segment from a (radius ra) to b (radius rb) with round ends. */
function cone([ax, ay], [bx, by], ra, rb = ra) {
  // Everything that depends only on the two ends is worked out once, outside the distance
  // function. The ends must not coincide, or il2 is infinite.
  const bax = bx - ax;
  const bay = by - ay;
  const l2 = bax * bax + bay * bay;
  const rr = ra - rb;
  const a2 = l2 - rr * rr;
  const il2 = 1 / l2;
  return shape(
    (x, y) => {
      const pax = x - ax;
      const pay = y - ay;
      const h = pax * bax + pay * bay;
      const z = h - l2;
      // qx and qy hold the offset at right angles to the axis, multiplied by l2 to avoid dividing
      // early; the factor il2 in the returns takes that scale out again.
      const qx = pax * l2 - bax * h;
      const qy = pay * l2 - bay * h;
      const x2 = qx * qx + qy * qy;
      const y2 = h * h * l2;
      const z2 = z * z * l2;
      const k = Math.sign(rr) * rr * rr * x2;
      // The three returns are the round end at b, the round end at a and the straight side between
      // them. With equal radii k is 0, and the borders are the lines across the axis at a and b.
      // With unequal radii k tilts them, so that the side meets both circles smoothly.
      if (Math.sign(z) * a2 * z2 > k) return Math.sqrt(x2 + z2) * il2 - rb;
      if (Math.sign(h) * a2 * y2 < k) return Math.sqrt(x2 + y2) * il2 - ra;
      return (Math.sqrt(x2 * a2 * il2) + h * rr) * il2 - ra;
    },
    [Math.min(ax - ra, bx - rb), Math.min(ay - ra, by - rb), Math.max(ax + ra, bx + rb), Math.max(ay + ra, by + rb)],
  );
}

/**
 * The smallest distance wins, so a point is inside if it is inside at least one part. Given no
 * shapes, the box comes out reversed and fill paints nothing.
 */
function union(...shapes) {
  return shape(
    (x, y) => {
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s.d(x, y));
      return d;
    },
    [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  );
}

/**
 * The larger distance is negative only where both are, so b acts as a clip for a. The drawings use
 * this to cut ellipses flat, halve rings and keep highlights within their body. The box is the
 * overlap of the two, so fill visits fewer pixels.
 */
function intersect(a, b) {
  return shape(
    (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  );
}

/**
 * Negating b turns its inside out. Cutting away can't enlarge a, so its box still bounds the
 * result.
 */
function subtract(a, b) {
  return shape((x, y) => Math.max(a.d(x, y), -b.d(x, y)), a.box);
}

/** The outline of a shape, drawn w wide. */
function outline(s, w) {
  // The line straddles the original outline, half its width on each side, so a stroke 3 wide
  // reaches 1.5 beyond the shape and the box must grow by as much.
  const h = w / 2;
  return shape((x, y) => Math.abs(s.d(x, y)) - h, [s.box[0] - h, s.box[1] - h, s.box[2] + h, s.box[3] + h]);
}

/**
 * Pushes the outline out by r and rounds sharp corners with it, which is how the polygons here get
 * soft corners.
 */
function grow(s, r) {
  return shape((x, y) => s.d(x, y) - r, [s.box[0] - r, s.box[1] - r, s.box[2] + r, s.box[3] + r]);
}

/**
 * The sample point is shifted back by the offset while the box is shifted forward. Forgetting
 * either would sample the wrong place or clip the moved shape.
 */
function move(s, dx, dy) {
  return shape((x, y) => s.d(x - dx, y - dy), [s.box[0] + dx, s.box[1] + dy, s.box[2] + dx, s.box[3] + dy]);
}

/**
 * y grows downwards, so positive degrees turn clockwise on the picture. The box is the one around
 * the four turned corners: it may be larger than needed but never cuts the shape.
 */
function rotate(s, degrees, cx, cy) {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const [x0, y0, x1, y1] = s.box;
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
  // The point is turned the opposite way and the unturned shape is asked for its distance.
  return shape(
    (x, y) => s.d(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos),
    [
      Math.min(...corners.map((c) => c[0])),
      Math.min(...corners.map((c) => c[1])),
      Math.max(...corners.map((c) => c[0])),
      Math.max(...corners.map((c) => c[1])),
    ],
  );
}

/** Points along a quadratic (three points) or cubic (four points) curve. */
function curve(points, n = 16) {
  // Gives n + 1 points with both ends included exactly. They are even in t, not in length, so they
  // lie closer together where the curve moves slowly.
  const out = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    // The weights add up to 1. Halfway along a quadratic they are 0.25, 0.5 and 0.25, so the curve
    // is pulled towards the middle point without reaching it. Any count other than three is
    // treated as four points.
    const w =
      points.length === 3 ? [u * u, 2 * u * t, t * t] : [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
    out.push([0, 1].map((k) => points.reduce((sum, p, j) => sum + p[k] * w[j], 0)));
  }
  return out;
}

/** A stroke along points whose radius follows width(t), t from 0 to 1. */
function taper(points, width) {
  // The floor of 0.4 keeps a stroke from thinning away to nothing where width(t) nears 0. At least
  // two points are needed, as t divides by their count less one.
  const r = points.map((_, i) => Math.max(0.4, width(i / (points.length - 1))));
  const parts = [];
  // Neighbouring segments share a point and its radius, so the stroke has no step or gap at the
  // joins.
  for (let i = 1; i < points.length; i++) parts.push(cone(points[i - 1], points[i], r[i - 1], r[i]));
  return union(...parts);
}

/** Fat in the middle, thin at both ends: a leaf, a root, a banana. */
const belly = (max, min = 1, power = 0.8) => (t) => min + (max - min) * Math.sin(Math.PI * t) ** power;

/** Deterministic pseudo-random numbers in [0, 1). */
function seeded(seed) {
  // Each generator keeps its own state, so one drawing's numbers don't depend on another's. Within
  // a drawing the order of calls matters: an extra call shifts every value after it and so changes
  // the picture.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bitwise results are signed, so >>> 0 makes the number unsigned before it is divided by 2 to
    // the power 32; the result stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------- picture

class Picture {
  /** size pixels square, drawn in a design space of `units` square. */
  constructor(size, units) {
    this.size = size;
    // Pixels per design unit: a 192 pixel mark in 100 units gives 1.92, a 180 pixel card in 320
    // units 0.5625. Drawings use design units alone, so they need no change for another size.
    this.scale = size / units;
    // Four floats per pixel, colour multiplied by alpha, starting fully transparent. Rounding to
    // bytes waits until rgba, so it doesn't build up over many layers.
    this.px = new Float32Array(size * size * 4);
  }

  /** Paints a shape with a colour ('#RRGGBB') or a function (x, y) → rgb. */
  fill(s, paint, { alpha = 1, blur = 0 } = {}) {
    // A paint function gets the point in the picture's design space, not the shape's. Moving or
    // rotating a shape therefore doesn't carry its gradient along.
    const colour = typeof paint === 'string' ? hex(paint) : null;
    const k = this.scale;
    const [bx0, by0, bx1, by1] = s.box;
    // Only pixels around the shape's box are visited, with room for the blur and one pixel more
    // for the soft edge. Clamping lets shapes run off the canvas. A box that is too small would
    // cut the shape off here.
    const x0 = clamp(Math.floor((bx0 - blur) * k) - 1, 0, this.size);
    const y0 = clamp(Math.floor((by0 - blur) * k) - 1, 0, this.size);
    const x1 = clamp(Math.ceil((bx1 + blur) * k) + 1, 0, this.size);
    const y1 = clamp(Math.ceil((by1 + blur) * k) + 1, 0, this.size);
    for (let py = y0; py < y1; py++) {
      // Distances are sampled at the pixel's centre, hence the half.
      const y = (py + 0.5) / k;
      for (let px = x0; px < x1; px++) {
        const x = (px + 0.5) / k;
        const d = s.d(x, y);
        // d * k is the distance in pixels, so the edge fades over one pixel at any scale: half a
        // pixel inside is full cover, the outline itself 0.5, half a pixel outside nothing. At
        // scale 1.92, d = -0.1 gives 0.5 + 0.192 = 0.692. A blur instead fades from blur inside to
        // blur outside, measured in design units.
        const cover = blur > 0 ? smoothstep(blur, -blur, d) : clamp(0.5 - d * k, 0, 1);
        if (cover <= 0) continue;
        const a = cover * alpha;
        const [r, g, b] = colour ?? paint(x, y);
        const i = (py * this.size + px) * 4;
        // Each fill lies over what is already there, keeping 1 - a of it, so the order of the fill
        // calls is the order of the layers from back to front.
        const keep = 1 - a;
        this.px[i] = r * a + this.px[i] * keep;
        this.px[i + 1] = g * a + this.px[i + 1] * keep;
        this.px[i + 2] = b * a + this.px[i + 2] * keep;
        this.px[i + 3] = a + this.px[i + 3] * keep;
      }
    }
  }

  /** Straight (not premultiplied) 8-bit RGBA. */
  rgba() {
    const out = Buffer.alloc(this.px.length);
    for (let i = 0; i < this.px.length; i += 4) {
      const a = this.px[i + 3];
      // Dividing by alpha undoes the multiplication made in fill. Untouched pixels have alpha 0
      // and are written as zeros, which avoids 0 / 0.
      for (let c = 0; c < 3; c++) out[i + c] = a > 0 ? Math.round(clamp(this.px[i + c] / a, 0, 1) * 255) : 0;
      out[i + 3] = Math.round(clamp(a, 0, 1) * 255);
    }
    return out;
  }
}

// --------------------------------------------------------------- encoders

/** PNG in the smallest colour type that holds the picture exactly. */
function encodePng(pic) {
  const data = pic.rgba();
  let opaque = true;
  let grey = true;
  // The test runs on the rounded bytes that will be written, so leaving out colour or alpha loses
  // nothing. Wholly transparent pixels are 0, 0, 0 and count as grey.
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] !== 255) opaque = false;
    if (data[i] !== data[i + 1] || data[i] !== data[i + 2]) grey = false;
  }
  // PNG numbers its types 0 for grey, 2 for RGB, and 4 more with alpha. The mark has clear corners
  // and gets 2 + 4 = 6; the full-bleed icons get 2.
  const colorType = (grey ? 0 : 2) + (opaque ? 0 : 4);
  const png = new pngjs.PNG({ width: pic.size, height: pic.size });
  png.data = data;
  return pngjs.PNG.sync.write(png, { colorType, deflateLevel: 9, deflateStrategy: 1 });
}

/**
 * JPEG has no alpha channel, so the picture must cover its whole canvas. The product drawings
 * ensure this by starting with background.
 */
function encodeJpeg(pic) {
  return jpeg.encode({ data: pic.rgba(), width: pic.size, height: pic.size }, JPEG_QUALITY).data;
}

/** The middle band of the picture (a card's shape, see CARD_BAND) as WebP. */
async function encodeCardWebp(pic) {
  // At width 180 this is 81 rows from row 49, at 360 it is 162 rows from row 99. For a product
  // drawing that is about y = 88 to 232 of its 320 units, so whatever lies above or below is not
  // seen on a card.
  const height = Math.round(pic.size * CARD_BAND);
  const top = Math.floor((pic.size - height) / 2);
  // The band spans the full width, so its rows lie together in memory and one slice holds them,
  // without a copy.
  const rows = pic.rgba().subarray(top * pic.size * 4, (top + height) * pic.size * 4);
  // The slice starts partway into its buffer, so the offset and length must be passed along;
  // without them the view would start at the buffer's first byte.
  const data = new Uint8ClampedArray(rows.buffer, rows.byteOffset, rows.length);
  return Buffer.from(await encodeWebp({ data, width: pic.size, height, colorSpace: 'srgb' }, { quality: WEBP_QUALITY, method: 6 }));
}

// ------------------------------------------------------------- brand mark
// Drawn in a 100 × 100 design space.

const markGreen = linear(0, 0, 0, 100, [
  [0, '#0A8A67'],
  [1, BRAND.darkGreen],
]);

/** The white shopping basket on the mark's green, centred on (50, 50) and scaled by k. */
function drawBasket(pic, k) {
  // Positions go through at(), which scales about 50, while lengths are multiplied by k directly.
  // With k = 0.78, at(17) is 50 - 33 * 0.78 = 24.26.
  const at = (v) => 50 + (v - 50) * k;
  // The clip ends at the ring's centre, y = 45, leaving the upper half as the handle; the rim
  // covers its two cut ends.
  const handle = intersect(outline(circle(at(50), at(45), 19 * k), 6.5 * k), rect(at(20), at(15), at(80), at(45)));
  const rim = rect(at(17), at(41), at(83), at(51), 4 * k);
  const body = grow(
    polygon([
      [at(24), at(47)],
      [at(76), at(47)],
      [at(70), at(78)],
      [at(30), at(78)],
    ]),
    3 * k,
  );
  pic.fill(union(handle, rim, body), BRAND.white);
  for (const x of [38, 50, 62]) {
    // The slots are painted, not cut out. markGreen depends on the canvas position, so they match
    // the background around the basket and look like holes.
    pic.fill(rect(at(x - 2.6), at(57), at(x + 2.6), at(72), 2.6 * k), markGreen);
  }
}

function drawMark(pic) {
  pic.fill(rect(0, 0, 100, 100, 22), markGreen);
  drawBasket(pic, 1);
}

/** Full-bleed green; the basket stays well inside the central safe circle (radius 40). */
function drawMaskable(pic) {
  // Running a unit past each side leaves no partly covered pixel at the border, so the icon is
  // opaque. At k = 0.78 the basket's lower corner (30, 78) lands at (34.4, 71.84), 26.8 from the
  // centre; with its rounding of 2.34 it reaches about 29.2.
  pic.fill(rect(-1, -1, 101, 101), markGreen);
  drawBasket(pic, 0.78);
}

function drawPlaceholder(pic) {
  // Both colours have equal channels, so encodePng stores this picture as greyscale. A tinted
  // colour here would make it RGB.
  const grey = '#BDBDBD';
  pic.fill(rect(-1, -1, 101, 101), '#F6F6F6');
  const bag = grow(
    polygon([
      [33, 40],
      [67, 40],
      [70, 76],
      [30, 76],
    ]),
    2,
  );
  pic.fill(outline(bag, 3.4), grey);
  const handle = intersect(outline(circle(50, 40, 9), 3.4), rect(30, 20, 70, 40));
  pic.fill(handle, grey);
  pic.fill(cone([40, 52], [60, 52], 1.4), grey);
}

// ------------------------------------------------------- product pictures
// Drawn in a 320 × 320 design space, each on a soft background.

function background(pic, top, bottom) {
  // Must be the first fill of a drawing, as it covers the whole canvas.
  pic.fill(rect(-1, -1, 321, 321), linear(0, 0, 0, 320, [
    [0, top],
    [1, bottom],
  ]));
  // The blur spreads the white glow from radius 90 to radius 210, so no edge of the circle shows.
  pic.fill(circle(160, 140, 150), '#FFFFFF', { alpha: 0.35, blur: 60 });
}

/**
 * Call it after background and before the goods, which then stand on the shadow.
 */
function groundShadow(pic, cx, cy, rx, ry) {
  pic.fill(ellipse(cx, cy, rx, ry), '#3B3B3B', { alpha: 0.18, blur: 10 });
}

/** Dark colour, then the light one except along the lower edge: reads as volume. */
function shaded(pic, s, dark, light, edge) {
  pic.fill(s, dark);
  // The copy is moved up by edge, so the overlap misses a strip along the bottom, where the dark
  // colour stays. With edge 5 that strip is up to 5 units high.
  pic.fill(intersect(s, move(s, 0, -edge)), light);
}

/** A woven sack with stitched top corners, of cloth colours light → dark. */
function sack(pic, x0, y0, x1, y1, light, dark) {
  // The rounded body starts 12 below y0 and the polygon supplies the top, dipping 14 between
  // corners that flare 4 beyond each side. Its points 40 in from each side need a sack wider than
  // 80.
  const body = union(
    rect(x0, y0 + 12, x1, y1, 30),
    polygon([
      [x0 - 4, y0],
      [x0 + 40, y0 + 14],
      [x1 - 40, y0 + 14],
      [x1 + 4, y0],
      [x1 - 2, y0 + 46],
      [x0 + 2, y0 + 46],
    ]),
  );
  pic.fill(body, cylinder(x0, x1, light, dark));
  const seam = y0 + 20;
  // Dashes 6 long, one every 12, stopping short of both sides.
  for (let x = x0 + 12; x < x1 - 12; x += 12) pic.fill(cone([x, seam], [x + 6, seam + 0.5], 1.3), dark, { alpha: 0.9 });
}

function maize(pic, cx, cy, k) {
  const leaf = (side) =>
    taper(
      curve([
        [cx + side * 4 * k, cy + 34 * k],
        [cx + side * 26 * k, cy + 6 * k],
        [cx + side * 12 * k, cy - 30 * k],
      ]),
      belly(9 * k, 1),
    );
  pic.fill(ellipse(cx, cy, 15 * k, 32 * k), '#F2B705');
  for (let row = -3; row <= 3; row++) {
    for (let col = -1; col <= 1; col++) {
      const y = cy + row * 8.5 * k;
      // Narrows the rows and shrinks the kernels to follow the cob's outline. Dividing by 4, not
      // 3, keeps the end rows visible: row 3 gives the root of 1 - 9/16, about 0.66.
      const w = Math.sqrt(1 - (row / 4) ** 2);
      pic.fill(circle(cx + col * 8 * k * w, y, 3.2 * k * w), '#FFD54A');
    }
  }
  pic.fill(leaf(-1), '#4C9A2A');
  pic.fill(leaf(1), '#3E8A22');
}

function plantains(pic) {
  const crown = [128, 232];
  const fingers = [
    { tip: [292, 212], bend: [215, 182], r: 19 },
    { tip: [296, 250], bend: [220, 222], r: 20 },
    { tip: [282, 286], bend: [210, 262], r: 19 },
  ];
  for (const { tip, bend, r } of fingers) {
    // The sine starts at 0.12 and ends at 0.92 of its half turn, so the ends stay blunt. With r =
    // 20 the radius is about 12 at the crown and 10 at the tip.
    const f = taper(curve([crown, bend, tip], 20), (t) => 4 + (r - 4) * Math.sin(Math.PI * (0.12 + 0.8 * t)) ** 0.7);
    shaded(pic, f, '#B88A12', '#E9C23A', 5);
    // The overlap with a copy 9 lower leaves out the finger's top strip, which keeps its earlier
    // colour.
    pic.fill(intersect(f, move(f, 0, 9)), '#F6DB6A', { alpha: 0.6 });
    pic.fill(circle(tip[0], tip[1], 4.5), '#4A3A1A');
  }
  // The crown goes on after all the fingers, to cover the point where they meet.
  pic.fill(cone([112, 236], [138, 232], 8, 9), '#6B7A2A');
  pic.fill(cone([100, 238], [114, 236], 5, 7), '#4F5E1E');
}

function drawFlourAndPlantains(pic) {
  background(pic, BRAND.paleAmber, '#F8E2B6');
  groundShadow(pic, 150, 282, 130, 18);
  sack(pic, 52, 30, 232, 274, '#FBF6EA', '#D9CCB0');
  pic.fill(rect(70, 112, 214, 208, 14), BRAND.green);
  maize(pic, 142, 160, 1.2);
  plantains(pic);
}

/** A root from its thick end to its tip, with bark rings across it. */
function cassavaRoot(pic, from, bend, to, thick) {
  const path = curve([from, bend, to], 22);
  // The power below 1 keeps the root thick for longer: for thick = 34 the radius halfway is still
  // about 23.5, falling to 3 at the tip.
  const radius = (t) => 3 + (thick - 3) * (1 - t) ** 0.6;
  const root = taper(path, radius);
  shaded(pic, root, '#5A361B', '#8F5D36', 8);
  pic.fill(intersect(root, move(root, 0, 16)), '#A8744A', { alpha: 0.5 });
  // Three points are skipped at each end, so rings stay clear of the cut and the tip, and path[i +
  // 1] always exists. The 23 points give six rings.
  for (let i = 3; i < path.length - 3; i += 3) {
    const [x, y] = path[i];
    const [nx, ny] = path[i + 1];
    const len = Math.hypot(nx - x, ny - y);
    const r = radius(i / (path.length - 1));
    // The direction of the path, turned a quarter and as long as the radius, so a ring reaches
    // from side to side. The 3 added below slants it.
    const [px, py] = [(-(ny - y) / len) * r, ((nx - x) / len) * r];
    // Clipped to the root, as the ring's round ends would otherwise stick out.
    pic.fill(intersect(cone([x - px, y - py], [x + px + 3, y + py], 1.5), root), '#4A2A12', { alpha: 0.45 });
  }
}

function cassavaCut(pic, cx, cy, rx, ry, angle) {
  const face = rotate(ellipse(cx, cy, rx, ry), angle, cx, cy);
  pic.fill(grow(face, 3.5), '#6E4322');
  pic.fill(face, radial(cx - 4, cy - 6, ry * 1.2, [
    [0, '#FFFDF5'],
    [1, '#EEE0C2'],
  ]));
  pic.fill(outline(rotate(ellipse(cx, cy, rx * 0.62, ry * 0.62), angle, cx, cy), 2), '#D9C49C');
  pic.fill(circle(cx, cy, 3), '#CDB07E');
}

function drawCassava(pic) {
  background(pic, BRAND.paleGreen, '#D3ECE1');
  groundShadow(pic, 165, 266, 140, 20);
  // Painted from back to front. Each cut follows its root at once, centred on the root's first
  // point and as tall as its radius, to hide the round end.
  cassavaRoot(pic, [262, 104], [170, 84], [50, 120], 34);
  cassavaCut(pic, 262, 104, 22, 34, -10);
  cassavaRoot(pic, [74, 178], [170, 170], [296, 206], 40);
  cassavaCut(pic, 74, 178, 25, 40, 4);
  cassavaRoot(pic, [110, 238], [200, 250], [300, 262], 32);
}

function tomato(pic, cx, cy, r) {
  pic.fill(circle(cx, cy, r), radial(cx - r * 0.35, cy - r * 0.35, r * 1.5, [
    [0, '#F0634F'],
    [0.6, '#D4362A'],
    [1, BRAND.red],
  ]));
  pic.fill(ellipse(cx - r * 0.38, cy - r * 0.42, r * 0.22, r * 0.13), '#FFFFFF', { alpha: 0.55 });
  const star = [];
  // Ten points alternate between a long and a short radius, giving five tips with the first
  // pointing up. The factor 0.6 flattens the star as if seen at a slant.
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    const rr = i % 2 === 0 ? r * 0.42 : r * 0.12;
    star.push([cx + rr * Math.cos(a), cy - r * 0.72 + rr * Math.sin(a) * 0.6]);
  }
  pic.fill(grow(polygon(star), 1.5), '#2E7D32');
  pic.fill(cone([cx, cy - r * 0.74], [cx + 3, cy - r * 0.98], 3, 2.2), '#3B8E3F');
}

/**
 * Three faces share the corner (cx, cy), and the cube reaches s from it on every side. The faces
 * darken from top to left to right, as if lit from above.
 */
function sugarCube(pic, cx, cy, s) {
  const top = polygon([
    [cx, cy - s],
    [cx + s, cy - s / 2],
    [cx, cy],
    [cx - s, cy - s / 2],
  ]);
  const left = polygon([
    [cx - s, cy - s / 2],
    [cx, cy],
    [cx, cy + s],
    [cx - s, cy + s / 2],
  ]);
  const right = polygon([
    [cx, cy],
    [cx + s, cy - s / 2],
    [cx + s, cy + s / 2],
    [cx, cy + s],
  ]);
  pic.fill(top, '#FFFFFF');
  pic.fill(left, '#E9E4DA');
  pic.fill(right, '#D6CFC1');
}

function drawSugarAndTomatoes(pic) {
  background(pic, BRAND.paleGreen, '#D6EEE4');
  groundShadow(pic, 160, 282, 130, 18);
  const bag = rect(78, 34, 242, 262, 10);
  pic.fill(bag, cylinder(78, 242, '#FFFFFF', '#DCDCD6'));
  pic.fill(rect(78, 34, 242, 56, 8), '#E4E2DA');
  for (let x = 86; x < 240; x += 14) pic.fill(cone([x, 56], [x + 7, 56], 1.2), '#C9C5B8');
  pic.fill(rect(94, 80, 226, 176, 12), BRAND.paleAmber);
  pic.fill(outline(rect(94, 80, 226, 176, 12), 3), BRAND.amber);
  sugarCube(pic, 136, 130, 22);
  sugarCube(pic, 184, 130, 22);
  sugarCube(pic, 160, 104, 22);
  pic.fill(rect(94, 186, 226, 196, 5), BRAND.amber, { alpha: 0.8 });
  tomato(pic, 102, 246, 44);
  tomato(pic, 222, 250, 42);
  tomato(pic, 160, 262, 46);
}

function drawSalt(pic) {
  background(pic, '#E9F1F8', '#D3E2EF');
  groundShadow(pic, 165, 276, 130, 16);
  const pack = rect(62, 52, 182, 268, 8);
  pic.fill(pack, cylinder(62, 182, '#FFFFFF', '#DDE3EA'));
  pic.fill(rect(62, 52, 182, 82, 8), '#2F6DB5');
  pic.fill(rect(62, 196, 182, 268, 8), '#2F6DB5');
  // This square-cornered strip hides the rounded upper corners of the band just painted; it is 10
  // high and their radius is 8.
  pic.fill(rect(62, 196, 182, 206), '#2F6DB5');
  pic.fill(circle(122, 140, 44), '#2F6DB5');
  // The clip ends at the ellipse's centre line, so just the upper half shows, with a flat base.
  const heap = intersect(ellipse(122, 162, 34, 30), rect(80, 110, 170, 162));
  pic.fill(heap, linear(0, 132, 0, 162, [
    [0, '#FFFFFF'],
    [1, '#D5E0EC'],
  ]));
  for (const [x, y, r] of [
    [104, 124, 5],
    [122, 114, 6],
    [140, 124, 5],
  ]) {
    pic.fill(rotate(rect(x - r, y - r, x + r, y + r, 1), 45, x, y), '#FFFFFF');
  }
  const rng = seeded(4);
  // Shaker: glass body showing the salt, a metal cap with holes.
  const glass = rect(200, 120, 268, 266, 16);
  pic.fill(glass, '#F4F8FB', { alpha: 0.9 });
  pic.fill(intersect(glass, rect(190, 170, 280, 280)), '#FFFFFF');
  pic.fill(outline(glass, 3), '#A9BCCF');
  pic.fill(rect(210, 130, 218, 250, 4), '#FFFFFF', { alpha: 0.9 });
  pic.fill(rect(204, 92, 264, 124, 10), linear(204, 0, 264, 0, [
    [0, '#8E9AA6'],
    [0.4, '#E3E8EE'],
    [1, '#7D8894'],
  ]));
  for (const x of [222, 234, 246]) pic.fill(circle(x, 104, 2.6), '#4E5863');
  for (let i = 0; i < 10; i++) {
    const x = 196 + rng() * 90;
    const y = 272 + rng() * 14;
    pic.fill(circle(x, y, 1.6 + rng() * 1.4), '#FFFFFF');
  }
}

function drumstick(pic, end, joint, knuckle, fat) {
  const [jx, jy] = joint;
  const [kx, ky] = knuckle;
  const len = Math.hypot(kx - jx, ky - jy);
  // A unit vector at right angles to the bone, used to place the two knobs 9 to either side. joint
  // and knuckle must differ, or len is 0.
  const nx = (ky - jy) / len;
  const ny = -(kx - jx) / len;
  const bone = union(cone(joint, knuckle, 9), circle(kx + nx * 9, ky + ny * 9, 11), circle(kx - nx * 9, ky - ny * 9, 11));
  pic.fill(bone, '#F4EAD9');
  pic.fill(outline(bone, 2), '#D8C6A8');
  const meat = cone(end, joint, fat, 14);
  // The meat runs from radius fat at end to 14 at joint and is painted after the bone, covering
  // its lower end. This wider fill leaves a dark rim of 3.
  pic.fill(grow(meat, 3), '#7A3C12');
  pic.fill(meat, radial(end[0] - fat * 0.3, end[1] - fat * 0.4, fat * 2.2, [
    [0, '#E9A95A'],
    [0.55, '#C9782F'],
    [1, '#8F4A17'],
  ]));
  pic.fill(ellipse(end[0] - fat * 0.25, end[1] - fat * 0.35, fat * 0.35, fat * 0.18), '#FFFFFF', { alpha: 0.35 });
}

function drawChicken(pic) {
  background(pic, BRAND.paleAmber, '#F7E0B4');
  groundShadow(pic, 160, 262, 140, 26);
  pic.fill(ellipse(160, 232, 136, 52), '#FFFFFF');
  pic.fill(outline(ellipse(160, 232, 104, 36), 2.5), '#E6E1D6');
  drumstick(pic, [112, 196], [192, 124], [236, 80], 46);
  drumstick(pic, [176, 244], [246, 182], [284, 142], 40);
  for (const [x, y, a] of [
    [62, 236, 20],
    [80, 250, -30],
  ]) {
    pic.fill(rotate(ellipse(x, y, 16, 7), a, x, y), '#3E8E41');
  }
}

function drawBeans(pic) {
  background(pic, BRAND.paleGreen, '#D4EDE2');
  groundShadow(pic, 160, 270, 140, 18);
  // The lower half of an ellipse, cut at y = 160. The rim has the same centre and the same half
  // width of 124, so they meet at the sides; change them together.
  const bowl = intersect(ellipse(160, 160, 124, 104), rect(20, 160, 300, 300));
  pic.fill(bowl, linear(0, 160, 0, 264, [
    [0, '#B57A32'],
    [1, BRAND.amber],
  ]));
  pic.fill(intersect(bowl, move(bowl, 10, 0)), '#C58B3F', { alpha: 0.5 });
  const rim = ellipse(160, 160, 124, 34);
  pic.fill(rim, '#9C6222');
  const inside = ellipse(160, 160, 114, 28);
  pic.fill(inside, '#5E1410');
  const rng = seeded(6);
  // clip keeps beans within the bowl's opening; null lets them lie over the rim or outside the
  // bowl.
  const bean = (x, y, a, clip) => {
    const b = rotate(ellipse(x, y, 13, 8), a, x, y);
    const s = clip ? intersect(b, clip) : b;
    pic.fill(s, '#8E1F1A');
    // The bean is moved after it is turned, so the light side faces up and left at any angle,
    // while the small shine turns with the bean.
    pic.fill(intersect(s, move(b, -2, -2.5)), '#A52A22');
    const shine = rotate(ellipse(x - 4, y - 3, 4, 1.6), a, x, y);
    pic.fill(clip ? intersect(shine, clip) : shine, '#E07A6A', { alpha: 0.7 });
  };
  // Rows go downwards, so each overlaps the one behind it.
  for (let row = 0; row < 4; row++) {
    for (let i = 0; i < 14; i++) {
      const x = 54 + i * 16 + rng() * 8;
      const y = 136 + row * 12 + rng() * 6;
      bean(x, y, rng() * 180, inside);
    }
  }
  // A little heap spilling over the rim.
  for (let i = 0; i < 18; i++) {
    const a = rng() * Math.PI;
    // Using the random radius as it is crowds the beans near the middle, which makes a heap.
    // drawRice takes a square root to spread its grains evenly instead.
    const r = rng();
    bean(160 + Math.cos(a) * 70 * r, 146 - Math.sin(a) * 26 * r, rng() * 180, null);
  }
  for (const [x, y, a] of [
    [66, 282, 20],
    [96, 292, -40],
    [236, 286, 60],
    [262, 276, -10],
    [214, 296, 100],
  ]) {
    bean(x, y, a, null);
  }
}

function drawMilk(pic) {
  background(pic, '#EAF1F9', '#D2E0EF');
  groundShadow(pic, 165, 268, 110, 18);
  const [x0, x1, top, bottom] = [86, 234, 74, 252];
  // The 160 and 74 in the ellipses are the middle and half width of x0 to x1; if the tin's sides
  // change, they must follow.
  const body = union(rect(x0, top, x1, bottom), ellipse(160, bottom, 74, 18));
  pic.fill(body, cylinder(x0, x1, '#EEF2F5', '#9BA7B2'));
  // The label's lower edge repeats the curve of the tin's base, 14 higher, and the clip holds it
  // to the tin.
  const label = intersect(union(rect(x0, top + 22, x1, bottom - 14), ellipse(160, bottom - 14, 74, 18)), body);
  pic.fill(label, cylinder(x0, x1, '#3C7CC4', '#1E4E86'));
  pic.fill(ellipse(160, top, 74, 18), '#B8C2CC');
  pic.fill(ellipse(160, top, 66, 14), linear(0, top - 14, 0, top + 14, [
    [0, '#FFFFFF'],
    [1, '#C9D2DA'],
  ]));
  pic.fill(outline(ellipse(160, top, 52, 9), 2), '#AEB8C2');
  // White milk drop on the label.
  const drop = union(circle(160, 176, 30), polygon([
    [160, 112],
    [186, 162],
    [134, 162],
  ]));
  pic.fill(grow(drop, 5), '#FFFFFF', { alpha: 0.25 });
  pic.fill(drop, '#FFFFFF');
  pic.fill(ellipse(149, 180, 7, 12), '#D6E6F6');
  pic.fill(rect(x0 + 10, top + 26, x0 + 22, bottom - 10, 6), '#FFFFFF', { alpha: 0.22 });
  // Powder heap beside the tin.
  const heap = intersect(ellipse(262, 272, 40, 26), rect(200, 240, 320, 272));
  pic.fill(heap, linear(0, 246, 0, 272, [
    [0, '#FFFFFF'],
    [1, '#E4E8EC'],
  ]));
}

function riceStalk(pic, cx, cy) {
  const stem = curve([
    [cx - 6, cy + 34],
    [cx, cy],
    [cx + 22, cy - 34],
  ], 12);
  pic.fill(taper(stem, () => 2), '#F3D27A');
  // Takes 8 of the 13 stem points, leaving the foot and the tip bare. Grains alternate sides, 8
  // from the stem, each tilted by 40 degrees.
  stem.slice(3, 11).forEach(([x, y], i) => {
    const side = i % 2 === 0 ? 1 : -1;
    const gx = x + side * 8;
    pic.fill(rotate(ellipse(gx, y, 7, 3.6), side * -40, gx, y), '#FFF3C9');
  });
}

function drawRice(pic) {
  background(pic, BRAND.paleGreen, '#D2ECE0');
  groundShadow(pic, 160, 282, 134, 18);
  sack(pic, 54, 24, 266, 272, '#FFFFFF', '#D8D8CF');
  pic.fill(rect(54, 92, 266, 104), BRAND.red);
  pic.fill(rect(78, 112, 242, 206, 14), BRAND.green);
  riceStalk(pic, 132, 160);
  riceStalk(pic, 182, 160);
  pic.fill(rect(54, 214, 266, 226), BRAND.red);
  const heap = intersect(ellipse(92, 292, 62, 40), rect(20, 240, 170, 292));
  pic.fill(heap, '#E4E0D3');
  const rng = seeded(8);
  for (let i = 0; i < 70; i++) {
    // The angle stays between 0.08 and 0.92 of a half turn, so grains lie above the base line and
    // clear of its ends.
    const a = Math.PI * (0.08 + 0.84 * rng());
    // Area grows with the square of the radius, so the root of an even random number spreads the
    // grains evenly.
    const r = Math.sqrt(rng());
    const x = 92 + Math.cos(a) * 56 * r;
    const y = 290 - Math.sin(a) * 34 * r;
    const grain = intersect(rotate(ellipse(x, y, 5.5, 2.5), rng() * 180, x, y), heap);
    // A slightly larger, darker copy beneath each grain sets white apart from white where grains
    // overlap.
    pic.fill(grow(grain, 1), '#C9C4B2');
    pic.fill(grain, '#FFFFFF');
  }
}

function drawOil(pic) {
  background(pic, BRAND.paleGreen, '#D4EDE3');
  groundShadow(pic, 160, 276, 120, 18);
  // The body is painted later and starts at y = 80, where the hole ends, so it hides the rest of
  // the handle.
  const handle = subtract(rect(150, 38, 236, 100, 20), rect(168, 54, 218, 80, 9));
  pic.fill(handle, '#E2A90F');
  pic.fill(rect(96, 42, 138, 80, 6), BRAND.red);
  for (const x of [104, 113, 122, 131]) pic.fill(rect(x - 1.5, 46, x + 1.5, 76, 1.5), '#8E1C16');
  // The neck covers the foot of the cap, and the body then covers the neck from y = 80 down.
  pic.fill(rect(102, 72, 132, 90, 4), '#D8D8D8');
  const body = rect(74, 80, 246, 270, 28);
  pic.fill(body, cylinder(74, 246, '#F7C633', '#CF8E08'));
  pic.fill(rect(88, 100, 104, 250, 8), '#FFFFFF', { alpha: 0.3 });
  pic.fill(rect(116, 138, 232, 236, 14), BRAND.green);
  // The triangle's lower corners are about 22.5 from the circle's centre, almost on its radius of
  // 22, so the straight sides run into the curve without a shoulder.
  const drop = union(circle(174, 198, 22), polygon([
    [174, 150],
    [193, 186],
    [155, 186],
  ]));
  pic.fill(drop, '#F6C22C');
  pic.fill(ellipse(166, 200, 5, 9), '#FFE79A');
}

function cassavaLeaf(pic, [bx, by], angle, size, colour) {
  const lobes = [-64, -32, 0, 32, 64];
  for (const a of lobes) {
    // Outer lobes are shorter: 0.84 of size at 32 degrees and 0.68 at 64.
    const len = size * (1 - Math.abs(a) / 200);
    const dir = ((angle + a) * Math.PI) / 180;
    const tip = [bx + Math.cos(dir) * len, by + Math.sin(dir) * len];
    // The middle point is turned a further 0.08 radians, so lobes bend a little to one side.
    const mid = [bx + Math.cos(dir + 0.08) * len * 0.5, by + Math.sin(dir + 0.08) * len * 0.5];
    pic.fill(taper(curve([[bx, by], mid, tip], 14), belly(size * 0.11, 0.8, 0.9)), colour);
    pic.fill(taper(curve([[bx, by], mid, tip], 6), () => 1), '#9CCC65', { alpha: 0.8 });
  }
}

function drawPondu(pic) {
  background(pic, BRAND.paleAmber, '#F7DFB2');
  groundShadow(pic, 160, 286, 110, 14);
  const tie = [160, 256];
  const leaves = [
    { base: [116, 146], angle: -135, size: 86, colour: '#2E7D32' },
    { base: [204, 146], angle: -45, size: 86, colour: '#2E7D32' },
    { base: [160, 128], angle: -90, size: 88, colour: '#1B5E20' },
    { base: [124, 196], angle: -170, size: 70, colour: '#388E3C' },
    { base: [196, 196], angle: -10, size: 70, colour: '#388E3C' },
  ];
  for (const { base } of leaves) {
    // All stems are painted before the first leaf, so leaves cover the stems' ends.
    pic.fill(taper(curve([tie, [(tie[0] + base[0]) / 2, (tie[1] + base[1]) / 2 + 8], base], 12), () => 2.6), '#8D3B2B');
  }
  for (const leaf of leaves) cassavaLeaf(pic, leaf.base, leaf.angle, leaf.size, leaf.colour);
  for (const dx of [-8, 0, 8]) pic.fill(taper(curve([tie, [tie[0] + dx, 272], [tie[0] + dx * 1.6, 290]], 6), () => 2.6), '#8D3B2B');
  pic.fill(rect(142, 246, 178, 262, 5), '#C99A4A');
  pic.fill(outline(rect(142, 246, 178, 262, 5), 1.5), BRAND.amber);
}

function fish(pic, head, tail, girth) {
  const [hx, hy] = head;
  const [tx, ty] = tail;
  const angle = (Math.atan2(ty - hy, tx - hx) * 180) / Math.PI;
  const len = Math.hypot(tx - hx, ty - hy);
  // Built pointing right from (0, 0), then turned into place.
  const body = taper(curve([[0, 0], [len * 0.45, -4], [len * 0.86, 0]], 18), (t) => 2 + girth * Math.sin(Math.PI * Math.min(1, t * 1.15)) ** 0.75);
  const fin = polygon([
    [len * 0.8, 0],
    [len + 8, -girth * 0.9],
    [len - 4, 0],
    [len + 8, girth * 0.9],
  ]);
  // Moves the origin to the head, then turns about the head. Every part must pass through this, in
  // this order.
  const place = (s) => rotate(move(s, hx, hy), angle, hx, hy);
  pic.fill(place(grow(fin, 2)), '#A08A66');
  // The gradient stays upright on the canvas around the head's height and doesn't turn with the
  // fish.
  pic.fill(place(body), linear(0, hy - girth, 0, hy + girth, [
    [0, '#9C8560'],
    [0.5, '#CDB893'],
    [1, '#EDE3CF'],
  ]));
  for (let i = 1; i < 6; i++) {
    const x = len * (0.2 + i * 0.1);
    pic.fill(place(cone([x, -girth * 0.55], [x + 6, girth * 0.1], 1.4)), '#7E6845', { alpha: 0.45 });
  }
  // Keeps the half of the ring on the tail's side.
  const gill = intersect(outline(circle(len * 0.12, 0, girth * 0.7), 2.4), rect(len * 0.12, -girth, len * 0.12 + girth, girth));
  pic.fill(place(gill), '#7E6845', { alpha: 0.7 });
  pic.fill(place(cone([0, girth * 0.12], [len * 0.05, girth * 0.18], 1.2)), '#5E4C30');
  pic.fill(place(circle(len * 0.1, -girth * 0.2, 6)), '#F5EFE2');
  pic.fill(place(circle(len * 0.1, -girth * 0.2, 3.4)), '#2B2B2B');
  // The seed comes from the fish's position, 234 and 212 for the two drawn here, so their salt
  // differs, and moving a fish can change its pattern.
  const rng = seeded(Math.round(hx + ty));
  for (let i = 0; i < 26; i++) {
    const x = len * (0.1 + 0.75 * rng());
    const y = (rng() - 0.5) * girth * 1.2;
    pic.fill(place(circle(x, y, 1 + rng() * 1.2)), '#FFFFFF', { alpha: 0.75 });
  }
}

function drawFish(pic) {
  background(pic, '#EAF1F8', '#D3E1EE');
  groundShadow(pic, 160, 262, 140, 24);
  fish(pic, [44, 126], [280, 190], 42);
  fish(pic, [62, 214], [296, 150], 40);
}

// ---------------------------------------------------------------- outputs

// img1 maize flour and plantains, img2 cassava, img3 sugar and tomatoes,
// img4 salt, img5 chicken, img6 red beans, img7 powdered milk, img8 rice,
// img9 cooking oil, img10 pondu (cassava leaves), img11 salted fish: the
// house catalogue uses each number for the goods it shows.
const PRODUCTS = [
  drawFlourAndPlantains,
  drawCassava,
  drawSugarAndTomatoes,
  drawSalt,
  drawChicken,
  drawBeans,
  drawMilk,
  drawRice,
  drawOil,
  drawPondu,
  drawFish,
];

/**
 * Each size is drawn afresh from the shapes, not scaled from a larger picture, so edges stay
 * sharp.
 */
function render(size, units, draw) {
  const pic = new Picture(size, units);
  draw(pic);
  return pic;
}

/** Each picture once, with every path it is written to. */
function outputs() {
  // The entries only hold functions; nothing is drawn until the loop at the end calls make.
  const mark = (size) => encodePng(render(size, 100, drawMark));
  return [
    { paths: ['assets/images/logo_mark.png', 'public/icons/icon-192.png'], make: () => mark(192) },
    { paths: ['public/icons/icon-512.png'], make: () => mark(512) },
    { paths: ['public/favicon.png'], make: () => mark(64) },
    { paths: ['public/icons/maskable-512.png'], make: () => encodePng(render(512, 100, drawMaskable)) },
    // iOS fills transparent corners with black and rounds the icon itself.
    { paths: ['public/apple-touch-icon.png'], make: () => encodePng(render(180, 100, drawMaskable)) },
    { paths: ['assets/images/placeholder.png'], make: () => encodePng(render(256, 100, drawPlaceholder)) },
    ...PRODUCTS.map((draw, i) => ({
      paths: [`assets/images/img${i + 1}.jpg`, `assets/products/img${i + 1}.jpg`],
      // The position in PRODUCTS sets the file number, so reordering that list changes which goods
      // each file shows.
      make: () => encodeJpeg(render(320, 320, draw)),
    })),
    // What a product card shows: its pictures' middle band, one file per width.
    ...CARD_WIDTHS.flatMap((width) => [
      { paths: [`assets/images/placeholder-card-${width}.webp`], make: () => encodeCardWebp(render(width, 100, drawPlaceholder)) },
      ...PRODUCTS.map((draw, i) => ({
        paths: [`assets/images/img${i + 1}-card-${width}.webp`, `assets/products/img${i + 1}-card-${width}.webp`],
        make: () => encodeCardWebp(render(width, 320, draw)),
      })),
    ]),
  ];
}

/**
 * An ES module has no require of its own; this one finds the encoder's WebAssembly file in the
 * installed package.
 */
const require = createRequire(import.meta.url);
// Must finish before the first encodeCardWebp call, so it is awaited ahead of the loop.
await initWebp(await WebAssembly.compile(readFileSync(require.resolve('@jsquash/webp/codec/enc/webp_enc.wasm'))));

let total = 0;
for (const { paths, make } of outputs()) {
  // Some make functions return bytes and others a promise; await handles both and keeps the work
  // one picture at a time.
  const bytes = await make();
  for (const path of paths) {
    const target = join(ROOT, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    // Counts every file written, so a picture with two paths adds its size twice.
    total += bytes.length;
    const over = path.endsWith('.jpg') && bytes.length > JPEG_BUDGET ? '  (over budget)' : '';
    console.log(`${path.padEnd(34)} ${(bytes.length / 1024).toFixed(1).padStart(6)} KB${over}`);
  }
}
console.log(`${'total'.padEnd(34)} ${(total / 1024).toFixed(1).padStart(6)} KB`);
