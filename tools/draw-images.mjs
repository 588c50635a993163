#!/usr/bin/env node
// Draws the app's images into assets/images/ and its icon into public/favicon.ico: simple flat
// shapes in the accent colour and greys, written as PNG (one GIF, one ICO) by pngjs, gifenc and
// png-to-ico. Run: node tools/draw-images.mjs [--preview sheet.png]
import { Buffer } from 'node:buffer';
import process from 'node:process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import pngToIco from 'png-to-ico';
import { PNG } from 'pngjs';

// gifenc ships a CommonJS main without named exports for node's import, and an ES module whose
// default is the encoder alone, which the test's bundler picks: require gives both the same object.
const { GIFEncoder, nearestColorIndex } = createRequire(import.meta.url)('gifenc');
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Colours are [red, green, blue] from 0 to 255: Canvas.fill scales them to 0..1, while encodeGif
 * copies them as bytes into its palette.
 */
const ACCENT = [0xc6, 0x15, 0x5c];
const ACCENT_DARK = [0x9a, 0x0f, 0x47];
const PINK = [0xf8, 0xc8, 0xda];
const WHITE = [0xff, 0xff, 0xff];
const GREY = [0x9e, 0x9e, 0x9e];
const GREY_LIGHT = [0xd6, 0xd6, 0xd6];
const GREY_DARK = [0x5f, 0x5f, 0x66];
const INK = [0x2e, 0x2e, 0x3a];
const GREEN = [0x2e, 0x9d, 0x4f];
// The seat map's "Selected" colour (its legend's mark), so a chosen seat reads as chosen, not as a ladies seat.
const SELECTED_GREEN = [0x4c, 0xaf, 0x50];
const SELECTED_GREEN_DARK = [0x2e, 0x7d, 0x32];

// ---------------------------------------------------------------- shapes
// A shape is { box: [x0, y0, x1, y1], has(x, y) } in pixel coordinates.
const rect = (x, y, w, h) => ({ box: [x, y, x + w, y + h], has: (px, py) => px >= x && px < x + w && py >= y && py < y + h });
/**
 * A point is inside when it lies within r of its nearest point in the rectangle shrunk by r on
 * each side, which rounds only the corners. With rrect(0, 0, 10, 10, 3), the point (1, 1) is
 * clamped to (3, 3) and 4 + 4 <= 9 keeps it, while (0.5, 0.5) gives 12.5 and falls outside. Keep r
 * at or below half the shorter side, or the clamping limits cross.
 */
const rrect = (x, y, w, h, r) => ({
  box: [x, y, x + w, y + h],
  has(px, py) {
    if (px < x || px >= x + w || py < y || py >= y + h) return false;
    const cx = Math.min(Math.max(px, x + r), x + w - r);
    const cy = Math.min(Math.max(py, y + r), y + h - r);
    return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
  },
});
const circle = (cx, cy, r) => ({ box: [cx - r, cy - r, cx + r, cy + r], has: (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r });
/**
 * A line of width w with round ends, which reach w / 2 past both end points.
 */
const seg = (x1, y1, x2, y2, w) => {
  const r = w / 2;
  return {
    box: [Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r],
    has(px, py) {
      const dx = x2 - x1, dy = y2 - y1;
      // t is the place of the nearest point along the line, held to 0..1 so that points beyond an
      // end are measured from that end. The "|| 1" avoids 0 / 0 when both ends coincide; the shape
      // is then a plain dot.
      const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy || 1)));
      return (px - x1 - t * dx) ** 2 + (py - y1 - t * dy) ** 2 <= r * r;
    },
  };
};
/**
 * Even-odd test: a ray to the right of the point flips inside at each edge it crosses. The outline
 * closes itself, as j starts at the last point.
 */
const poly = (pts) => ({
  box: [Math.min(...pts.map((p) => p[0])), Math.min(...pts.map((p) => p[1])), Math.max(...pts.map((p) => p[0])), Math.max(...pts.map((p) => p[1]))],
  has(px, py) {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i], [xj, yj] = pts[j];
      // True only when the edge's ends lie on different sides of py, so yj - yi cannot be 0 in the
      // division and level edges are skipped.
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  },
});
/**
 * Overlapping parts count once, so a translucent union has one even tone where separate fills
 * would darken the overlap.
 */
const union = (...s) => ({
  box: [Math.min(...s.map((a) => a.box[0])), Math.min(...s.map((a) => a.box[1])), Math.max(...s.map((a) => a.box[2])), Math.max(...s.map((a) => a.box[3]))],
  has: (px, py) => s.some((a) => a.has(px, py)),
});
/**
 * Keeps the box of a, since holes can only take points away.
 */
const minus = (a, ...holes) => ({ box: a.box, has: (px, py) => a.has(px, py) && !holes.some((h) => h.has(px, py)) });
/**
 * The band is centred on r: ring(125, 75, 62, 6) covers radii 59 to 65.
 */
const ring = (cx, cy, r, w) => minus(circle(cx, cy, r + w / 2), circle(cx, cy, r - w / 2));
/**
 * The line of width sw lies wholly inside the outer edge. The inner corner radius shrinks by sw to
 * keep the line even round the corners, and stops at 0 when the line is thicker than the radius.
 */
const frame = (x, y, w, h, r, sw) => minus(rrect(x, y, w, h, r), rrect(x + sw, y + sw, w - 2 * sw, h - 2 * sw, Math.max(0, r - sw)));
/**
 * After slice(1), pts[i] is the point before p. The round ends of neighbouring segments overlap
 * and so round the joints.
 */
const polyline = (pts, w) => union(...pts.slice(1).map((p, i) => seg(pts[i][0], pts[i][1], p[0], p[1], w)));

// ---------------------------------------------------------------- canvas
class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float64Array(w * h * 4); // premultiplied RGBA, 0..1
  }
  /**
   * Paints with smooth edges: each pixel is tested at 4 x 4 points, and the share that hits scales
   * alpha. The result goes over what is already there, so the order of fills matters. Returns the
   * canvas for chaining.
   */
  fill(shape, rgb, alpha = 1) {
    const S = 4;
    const [bx0, by0, bx1, by1] = shape.box;
    // The box is widened to whole pixels and cut to the canvas, so shapes may hang over its edges.
    // Without the cut, an x past the right edge would write into the next row.
    const x0 = Math.max(0, Math.floor(bx0)), y0 = Math.max(0, Math.floor(by0));
    const x1 = Math.min(this.w, Math.ceil(bx1)), y1 = Math.min(this.h, Math.ceil(by1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let n = 0;
        for (let sy = 0; sy < S; sy++) for (let sx = 0; sx < S; sx++) if (shape.has(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) n++;
        if (!n) continue;
        const a = (alpha * n) / (S * S);
        const i = (y * this.w + x) * 4;
        // Source-over blending on premultiplied values. White at alpha 0.5 with 8 of 16 points hit
        // gives a = 0.25; over opaque black each colour becomes 0.25 and alpha stays 0.25 + 0.75 =
        // 1.
        for (let c = 0; c < 3; c++) this.px[i + c] = (rgb[c] / 255) * a + this.px[i + c] * (1 - a);
        this.px[i + 3] = a + this.px[i + 3] * (1 - a);
      }
    }
    return this;
  }
  /** Cuts `shape` out of what is drawn (back to transparent). */
  clear(shape) {
    const S = 4;
    const [bx0, by0, bx1, by1] = shape.box;
    for (let y = Math.max(0, Math.floor(by0)); y < Math.min(this.h, Math.ceil(by1)); y++) {
      for (let x = Math.max(0, Math.floor(bx0)); x < Math.min(this.w, Math.ceil(bx1)); x++) {
        let n = 0;
        for (let sy = 0; sy < S; sy++) for (let sx = 0; sx < S; sx++) if (shape.has(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) n++;
        // Scaling colour and alpha alike keeps the hue of a partly cut pixel: red 0.8 at alpha 1,
        // half covered, becomes 0.4 at 0.5, which rgba() turns back into 0.8.
        const keep = 1 - n / (S * S);
        const i = (y * this.w + x) * 4;
        for (let c = 0; c < 4; c++) this.px[i + c] *= keep;
      }
    }
    return this;
  }
  /**
   * Converts to bytes with the colour no longer multiplied by alpha, the form PNG stores. Fully
   * transparent pixels become 0 instead of NaN from 0 / 0, and the cap at 1 absorbs rounding
   * errors in the division.
   */
  rgba() {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.w * this.h; i++) {
      const a = this.px[i * 4 + 3];
      for (let c = 0; c < 3; c++) out[i * 4 + c] = a > 0 ? Math.round(Math.min(1, this.px[i * 4 + c] / a) * 255) : 0;
      out[i * 4 + 3] = Math.round(a * 255);
    }
    return out;
  }
}

// ---------------------------------------------------------------- files
function encodePng(canvas) {
  const png = new PNG({ width: canvas.w, height: canvas.h });
  png.data = canvas.rgba();
  // Flat shapes in a few colours: unfiltered rows with zlib's usual strategy come out smallest
  // (about a third under pngjs's own choice of adaptive filters and run-length deflate).
  return PNG.sync.write(png, { filterType: 0, deflateStrategy: 0 });
}

// Frames are drawn on canvases and mapped to a fixed palette; index 0 is transparent.
function encodeGif(frames, palette, delayCs) {
  const { w, h } = frames[0];
  const opaque = palette.slice(1);
  const gif = GIFEncoder();
  for (const [n, f] of frames.entries()) {
    const rgba = f.rgba();
    const index = new Uint8Array(w * h);
    for (let i = 0; i < w * h; i++) {
      const p = i * 4;
      index[i] = rgba[p + 3] < 128 ? 0 : 1 + nearestColorIndex(opaque, [rgba[p], rgba[p + 1], rgba[p + 2]]);
    }
    // The first frame's palette is the file's own, which the later frames use. A transparent index
    // makes each frame clear to the background before the next one; repeat 0 loops for ever; eight
    // colours need three bits a pixel.
    gif.writeFrame(index, w, h, { palette: n === 0 ? palette : null, delay: delayCs * 10, transparent: true, transparentIndex: 0, repeat: 0, colorDepth: 3 });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

// ---------------------------------------------------------------- the pictures
/** A side view of a bus: body, windows, door, wheels. Windows and wheel hubs are drawn in `cut`. */
function drawBus(c, x, y, w, h, body, cut, { wheelTurn = 0, cutIsHole = false } = {}) {
  // All measures are fractions of w and h. The wheels reach down to 0.82 + 0.17 = 0.99 of h, so
  // the bus stands just inside its height.
  const wheelR = h * 0.17;
  c.fill(rrect(x, y, w, h * 0.82, h * 0.16), body);
  const win = union(
    rrect(x + w * 0.06, y + h * 0.12, w * 0.2, h * 0.3, h * 0.05),
    rrect(x + w * 0.3, y + h * 0.12, w * 0.2, h * 0.3, h * 0.05),
    rrect(x + w * 0.54, y + h * 0.12, w * 0.2, h * 0.3, h * 0.05),
    rrect(x + w * 0.8, y + h * 0.12, w * 0.15, h * 0.44, h * 0.06), // windscreen and door
  );
  const stripe = rect(x, y + h * 0.52, w * 0.76, h * 0.06);
  const wheels = [x + w * 0.22, x + w * 0.74];
  // With cutIsHole the openings become transparent, so the background shows through; this also
  // removes anything drawn there before the bus. cut and wheelTurn are not used then.
  if (cutIsHole) {
    c.clear(win).clear(stripe);
    for (const wx of wheels) c.clear(circle(wx, y + h * 0.82, wheelR + h * 0.05));
  } else {
    c.fill(win, cut).fill(stripe, cut);
    for (const wx of wheels) c.fill(circle(wx, y + h * 0.82, wheelR + h * 0.05), cut);
  }
  // Must follow the cuts above: the gap around each wheel is wider than the wheel and would wipe
  // it out if it came later.
  for (const wx of wheels) {
    const cy = y + h * 0.82, hub = h * 0.06;
    c.fill(circle(wx, cy, wheelR), body);
    if (cutIsHole) {
      c.clear(circle(wx, cy, hub));
    } else {
      c.fill(circle(wx, cy, hub), cut);
      const a = wheelTurn;
      c.fill(seg(wx, cy, wx + Math.cos(a) * wheelR * 0.75, cy + Math.sin(a) * wheelR * 0.75, h * 0.04), cut);
    }
  }
}

/** A seat seen from above: cushion, arm rests and the back rest along the bottom edge. */
function drawSeat(c, s, line, fillColour) {
  // Coordinates are on a grid of 40 x 40 units, so an 80-pixel seat has u = 2. The fill goes
  // first, for the frame to cover its edge.
  const u = s / 40;
  if (fillColour) c.fill(rrect(7 * u, 5 * u, 26 * u, 27 * u, 4 * u), fillColour);
  c.fill(frame(7 * u, 5 * u, 26 * u, 27 * u, 4 * u, 2.4 * u), line);
  c.fill(rrect(3 * u, 12 * u, 5 * u, 18 * u, 2.5 * u), line); // arm rests
  c.fill(rrect(32 * u, 12 * u, 5 * u, 18 * u, 2.5 * u), line);
  c.fill(rrect(9 * u, 31 * u, 22 * u, 5 * u, 2.5 * u), line); // back rest
}

/** A sleeper berth seen from above: a long bed with its pillow at the top. */
function drawSleeper(c, w, h, line, fillColour, pillow) {
  // Only the width sets the scale; h is in pixels and stretches the bed alone. At 80 x 140, u is 2
  // and the berth runs from y = 6 to 134.
  const u = w / 40;
  const sw = 2.6 * u;
  if (fillColour) c.fill(rrect(4 * u, 3 * u, 32 * u, h - 6 * u, 5 * u), fillColour);
  c.fill(frame(4 * u, 3 * u, 32 * u, h - 6 * u, 5 * u, sw), line);
  c.fill(rrect(10 * u, 9 * u, 20 * u, 8 * u, 3 * u), pillow ?? line);
}

function check(c, cx, cy, r, colour) {
  c.fill(polyline([[cx - r * 0.45, cy + r * 0.02], [cx - r * 0.12, cy + r * 0.34], [cx + r * 0.48, cy - r * 0.3]], r * 0.16), colour);
}
function cross(c, cx, cy, r, colour, w = r * 0.16) {
  c.fill(union(seg(cx - r * 0.36, cy - r * 0.36, cx + r * 0.36, cy + r * 0.36, w), seg(cx + r * 0.36, cy - r * 0.36, cx - r * 0.36, cy + r * 0.36, w)), colour);
}

/**
 * Keys are the file names written to assets/images. The values are functions, so every call starts
 * from a new canvas and the preview cannot alter what is saved.
 */
const images = {
  'splash_bg.png': () => {
    const c = new Canvas(270, 480);
    c.fill(rect(0, 0, 270, 480), ACCENT);
    c.fill(circle(250, 40, 120), WHITE, 0.06);
    c.fill(circle(10, 300, 150), WHITE, 0.05);
    c.fill(circle(230, 470, 90), ACCENT_DARK, 0.35);
    // A road along the bottom with its centre line.
    c.fill(rect(0, 420, 270, 60), ACCENT_DARK, 0.55);
    // Dashes of 20 pixels every 36; the last one starts at 258 and is cut off by the canvas edge.
    for (let x = 6; x < 270; x += 36) c.fill(rrect(x, 447, 20, 4, 2), WHITE, 0.7);
    return c;
  },
  'splash_logo.png': () => {
    const c = new Canvas(250, 150);
    c.fill(ring(125, 75, 62, 6), WHITE);
    drawBus(c, 70, 42, 110, 66, WHITE, null, { cutIsHole: true });
    c.fill(rrect(40, 124, 170, 5, 2.5), WHITE, 0.9);
    return c;
  },
  // Shown on the home screen's white app bar, so it is drawn in the accent colour.
  'header_logo.png': () => {
    const c = new Canvas(240, 48);
    drawBus(c, 92, 6, 56, 36, ACCENT, null, { cutIsHole: true });
    // The three speed lines differ in length but all end at x = 84, just short of the bus at 92.
    for (const [x, y, l] of [[58, 16, 26], [66, 24, 18], [50, 32, 34]]) c.fill(seg(x, y, x + l, y, 4), ACCENT, 0.8);
    return c;
  },
  // The seat map draws an available seat with this picture.
  'bus_icon.png': () => {
    const c = new Canvas(80, 80);
    drawSeat(c, 80, GREY, WHITE);
    return c;
  },
  'booked_seat.png': () => {
    const c = new Canvas(80, 80);
    drawSeat(c, 80, GREY, GREY_LIGHT);
    return c;
  },
  'selected_seat.png': () => {
    const c = new Canvas(80, 80);
    drawSeat(c, 80, SELECTED_GREEN_DARK, SELECTED_GREEN);
    return c;
  },
  'seater_ladies.png': () => {
    const c = new Canvas(80, 80);
    drawSeat(c, 80, ACCENT, PINK);
    return c;
  },
  'sleeper_bo.png': () => {
    const c = new Canvas(80, 140);
    drawSleeper(c, 80, 140, GREY, GREY_LIGHT);
    return c;
  },
  'sleeper_selected.png': () => {
    const c = new Canvas(80, 140);
    // The white pillow is passed explicitly; the other sleeper pictures leave it out and get it in
    // the line colour.
    drawSleeper(c, 80, 140, SELECTED_GREEN_DARK, SELECTED_GREEN, WHITE);
    return c;
  },
  'sleeper_un_bo.png': () => {
    const c = new Canvas(80, 140);
    drawSleeper(c, 80, 140, GREY, WHITE);
    return c;
  },
  'sleeper_un_la_bo.png': () => {
    const c = new Canvas(80, 140);
    drawSleeper(c, 80, 140, ACCENT, PINK);
    return c;
  },
  'wheel.png': () => {
    const c = new Canvas(60, 60);
    c.fill(ring(30, 30, 24, 6), GREY_DARK);
    c.fill(circle(30, 30, 7), GREY_DARK);
    c.fill(union(seg(30, 30, 8, 27, 5), seg(30, 30, 52, 27, 5), seg(30, 30, 30, 53, 5)), GREY_DARK);
    return c;
  },
  // The OTP key pad's delete key: a backspace key.
  'delete.png': () => {
    const c = new Canvas(96, 96);
    const key = poly([[12, 48], [34, 24], [84, 24], [84, 72], [34, 72]]);
    const inner = poly([[19.5, 48], [37, 29], [79, 29], [79, 67], [37, 67]]);
    // The smaller polygon is subtracted to leave only the key's outline, with a transparent inside
    // for the cross.
    c.fill(minus(key, inner), INK);
    cross(c, 57, 48, 30, INK, 5);
    return c;
  },
  // The OTP key pad's submit key.
  'success.png': () => {
    const c = new Canvas(96, 96);
    c.fill(circle(48, 48, 38), ACCENT);
    check(c, 48, 50, 38, WHITE);
    return c;
  },
  'pay_success.png': () => {
    const c = new Canvas(160, 160);
    c.fill(circle(80, 80, 76), GREEN, 0.18);
    c.fill(circle(80, 80, 60), GREEN);
    check(c, 80, 82, 60, WHITE);
    return c;
  },
  'failed.png': () => {
    const c = new Canvas(160, 160);
    c.fill(circle(80, 80, 76), ACCENT, 0.18);
    c.fill(circle(80, 80, 60), ACCENT);
    cross(c, 80, 80, 60, WHITE);
    return c;
  },
  // The seat map's place without a seat: as big as a seat picture, so a blank keeps its column in step.
  'transparent.png': () => new Canvas(80, 80),
  'user.png': () => {
    const c = new Canvas(160, 160);
    c.fill(circle(80, 80, 78), GREY_LIGHT);
    const person = union(circle(80, 62, 26), minus(circle(80, 150, 52), rect(0, 148, 160, 12)));
    // Subtracting everything outside the grey disc leaves the overlap of person and disc, so the
    // shoulders follow its round edge.
    c.fill(minus(person, minus(rect(0, 0, 160, 160), circle(80, 80, 78))), WHITE);
    return c;
  },
  // Swaps the journey's origin and destination: two opposite arrows.
  'interchanger.png': () => {
    const c = new Canvas(70, 70);
    c.fill(circle(35, 35, 33), ACCENT);
    c.fill(union(seg(26, 18, 26, 52, 5), poly([[16, 26], [26, 14], [36, 26]])), WHITE);
    c.fill(union(seg(44, 18, 44, 52, 5), poly([[34, 44], [44, 56], [54, 44]])), WHITE);
    return c;
  },
};

/** The app's icon at `s` x `s` pixels: the white bus on a rounded square in the accent colour. */
function drawIcon(s) {
  const c = new Canvas(s, s);
  c.fill(rrect(0, 0, s, s, s * 0.22), ACCENT);
  // The windows are painted in the tile's own colour, not cut out, so the icon has no holes.
  drawBus(c, s * 0.14, s * 0.22, s * 0.72, s * 0.54, WHITE, ACCENT);
  return c;
}

function drawBusGif() {
  const frames = [];
  for (let f = 0; f < 4; f++) {
    const c = new Canvas(96, 64);
    // The road moves under the bus; the wheels turn.
    for (let x = -f * 6; x < 96; x += 24) c.fill(rrect(x, 60, 12, 3, 1.5), GREY);
    drawBus(c, 10, 8 + (f % 2), 76, 50, ACCENT, WHITE, { wheelTurn: (f * Math.PI) / 2 });
    frames.push(c);
  }
  return encodeGif(frames, [[0, 0, 0], ACCENT, WHITE, GREY, GREY_DARK], 12);
}

/** Every file the tool writes, by its path from the repository's root. */
export async function drawAll() {
  const files = new Map();
  for (const [name, draw] of Object.entries(images)) files.set(`assets/images/${name}`, encodePng(draw()));
  files.set('assets/images/bus.gif', drawBusGif());
  // Served as it is at the site's root (Vite copies public/ into the build). png-to-ico stores each
  // size as a 32-bit BMP, which every browser reads: about 15 KB, against 2 KB as PNG entries.
  files.set('public/favicon.ico', await pngToIco([16, 32, 48].map((size) => encodePng(drawIcon(size)))));
  return files;
}

/** `--preview file.png` also writes one sheet of every picture on a grey ground, to look at. */
function writePreview(file) {
  const drawn = Object.values(images).map((draw) => draw());
  const sheet = new Canvas(drawn.reduce((w, c) => w + c.w + 10, 10), Math.max(...drawn.map((c) => c.h)) + 20);
  sheet.fill(rect(0, 0, sheet.w, sheet.h), [0x70, 0x70, 0x78]);
  let x = 10;
  for (const c of drawn) {
    for (let y = 0; y < c.h; y++)
      for (let i = 0; i < c.w; i++) {
        const a = c.px[(y * c.w + i) * 4 + 3], j = ((y + 10) * sheet.w + x + i) * 4;
        for (let k = 0; k < 3; k++) sheet.px[j + k] = c.px[(y * c.w + i) * 4 + k] + sheet.px[j + k] * (1 - a);
      }
    x += c.w + 10;
  }
  writeFileSync(file, encodePng(sheet));
}

// Run as a script it writes the files; its test imports drawAll() and writes nothing.
if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const previewAt = process.argv.indexOf('--preview');
  if (previewAt > 0) writePreview(process.argv[previewAt + 1]);
  for (const [file, bytes] of await drawAll()) {
    mkdirSync(dirname(join(ROOT, file)), { recursive: true });
    writeFileSync(join(ROOT, file), bytes);
    process.stdout.write(`${basename(file).padEnd(22)} ${bytes.length} bytes\n`);
  }
}
