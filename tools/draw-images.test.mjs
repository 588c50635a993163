// @vitest-environment node
// The picture drawer: what it writes decodes to pictures of the sizes the app lays out, in the
// app's colours where its shapes are, and transparent around them.
import { Buffer } from 'node:buffer';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { drawAll } from './draw-images.mjs';

const ACCENT = 'c6155cff';
const WHITE = 'ffffffff';
const GREY = '9e9e9eff';
const GREY_LIGHT = 'd6d6d6ff';
const PINK = 'f8c8daff';
const SELECTED = '4caf50ff';
const SELECTED_DARK = '2e7d32ff';
const CLEAR = '00000000';

/** The pixel at (x, y) of straight RGBA rows, as 8 hex digits. */
const pixel = ({ width, data }, x, y) => data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4).toString('hex');

let files;
beforeAll(async () => {
  files = await drawAll();
});

describe('PNG pictures', () => {
  // [file, width, height, [x, y, rgba]...]: a point inside each shape and one outside.
  it.each([
    ['bus_icon.png', 80, 80, [[40, 36, WHITE], [16, 40, GREY], [0, 0, CLEAR]]],
    ['booked_seat.png', 80, 80, [[40, 36, GREY_LIGHT], [16, 40, GREY], [0, 0, CLEAR]]],
    ['selected_seat.png', 80, 80, [[40, 36, SELECTED], [16, 40, SELECTED_DARK], [0, 0, CLEAR]]],
    ['seater_ladies.png', 80, 80, [[40, 36, PINK], [16, 40, ACCENT], [0, 0, CLEAR]]],
    ['sleeper_bo.png', 80, 140, [[40, 80, GREY_LIGHT], [40, 26, GREY], [10, 80, GREY], [0, 0, CLEAR]]],
    ['sleeper_selected.png', 80, 140, [[40, 80, SELECTED], [40, 26, WHITE], [10, 80, SELECTED_DARK], [0, 0, CLEAR]]],
    ['sleeper_un_bo.png', 80, 140, [[40, 80, WHITE], [40, 26, GREY], [10, 80, GREY], [0, 0, CLEAR]]],
    ['sleeper_un_la_bo.png', 80, 140, [[40, 80, PINK], [40, 26, ACCENT], [10, 80, ACCENT], [0, 0, CLEAR]]],
    // The logo's windows are holes, so the splash's ground shows through them.
    ['splash_logo.png', 250, 150, [[100, 70, WHITE], [125, 13, WHITE], [90, 60, CLEAR], [0, 0, CLEAR]]],
    ['splash_bg.png', 270, 480, [[135, 200, ACCENT], [0, 0, ACCENT]]],
    ['header_logo.png', 240, 48, [[96, 22, ACCENT], [0, 0, CLEAR]]],
    ['success.png', 96, 96, [[48, 20, ACCENT], [0, 0, CLEAR]]],
    // A halo of the same colour, mostly see-through, around the disc.
    ['pay_success.png', 160, 160, [[80, 40, '2e9d4fff'], [80, 6, '2e9d4f2e'], [0, 0, CLEAR]]],
    ['failed.png', 160, 160, [[80, 40, ACCENT], [80, 80, WHITE], [80, 6, 'c6155c2e'], [0, 0, CLEAR]]],
    ['wheel.png', 60, 60, [[30, 30, '5f5f66ff'], [30, 6, '5f5f66ff'], [0, 0, CLEAR]]],
    ['delete.png', 96, 96, [[57, 48, '2e2e3aff'], [40, 48, CLEAR], [0, 0, CLEAR]]],
    ['user.png', 160, 160, [[80, 62, WHITE], [80, 20, GREY_LIGHT], [0, 0, CLEAR]]],
    ['interchanger.png', 70, 70, [[35, 35, ACCENT], [26, 35, WHITE], [0, 0, CLEAR]]],
  ])('%s is %i x %i with its colours in place', (name, width, height, points) => {
    const png = PNG.sync.read(files.get(`assets/images/${name}`));
    expect([png.width, png.height]).toEqual([width, height]);
    expect(points.map(([x, y]) => pixel(png, x, y))).toEqual(points.map((p) => p[2]));
  });

  it('the blank seat is a seat-sized picture with nothing drawn', () => {
    const png = PNG.sync.read(files.get('assets/images/transparent.png'));
    expect([png.width, png.height]).toEqual([80, 80]);
    expect(png.data.every((byte) => byte === 0)).toBe(true);
  });
});

/** The blocks of a GIF after its header and global palette: the loop count and each frame's control. */
function gifBlocks(bytes) {
  let at = 13 + 3 * (2 << (bytes[10] & 7));
  const frames = [];
  let loop;
  const skipSubBlocks = () => {
    while (bytes[at]) at += bytes[at] + 1;
    at++;
  };
  for (let control; bytes[at] !== 0x3b; ) {
    if (at >= bytes.length) throw new Error('GIF without its trailer');
    if (bytes[at] === 0x21 && bytes[at + 1] === 0xf9) {
      control = { disposal: (bytes[at + 3] >> 2) & 7, transparent: bytes[at + 3] & 1 ? bytes[at + 6] : null, delayCs: bytes.readUInt16LE(at + 4) };
      at += 2;
      skipSubBlocks();
    } else if (bytes[at] === 0x21) {
      if (bytes.toString('latin1', at + 3, at + 14) === 'NETSCAPE2.0') loop = bytes.readUInt16LE(at + 16);
      at += 2;
      skipSubBlocks();
    } else if (bytes[at] === 0x2c) {
      frames.push({ ...control, width: bytes.readUInt16LE(at + 5), height: bytes.readUInt16LE(at + 7), ownPalette: Boolean(bytes[at + 9] & 0x80) });
      at += 10 + 1; // the descriptor, then the LZW code size
      skipSubBlocks();
    } else throw new Error(`GIF block 0x${bytes[at].toString(16)} at ${at}`);
  }
  return { loop, frames };
}

describe('the bus animation', () => {
  it('is 96 x 64 with the accent, white and greys on a transparent index 0', () => {
    const gif = files.get('assets/images/bus.gif');
    expect(gif.toString('latin1', 0, 6)).toBe('GIF89a');
    expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([96, 64]);
    expect(gif.subarray(13, 13 + 5 * 3).toString('hex')).toBe(['000000', 'c6155c', 'ffffff', '9e9e9e', '5f5f66'].join(''));
  });

  it('loops for ever through four frames that each clear before the next', () => {
    const { loop, frames } = gifBlocks(files.get('assets/images/bus.gif'));
    expect(loop).toBe(0);
    expect(frames).toEqual(Array(4).fill({ disposal: 2, transparent: 0, delayCs: 12, width: 96, height: 64, ownPalette: false }));
  });
});

/** The pixels of one icon entry: a PNG, or a BMP (bottom-up BGRA rows after a 40-byte header). */
function iconEntry(ico, i) {
  const at = 6 + 16 * i;
  const data = ico.subarray(ico.readUInt32LE(at + 12), ico.readUInt32LE(at + 12) + ico.readUInt32LE(at + 8));
  const size = ico[at] || 256;
  if (data.subarray(0, 4).toString('latin1') === '\x89PNG') return PNG.sync.read(data);
  expect([data.readInt32LE(4), data.readUInt16LE(14)]).toEqual([size, 32]);
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const from = 40 + ((size - 1 - y) * size + x) * 4, to = (y * size + x) * 4;
      rgba.set([data[from + 2], data[from + 1], data[from], data[from + 3]], to);
    }
  return { width: size, height: size, data: rgba };
}

describe('the favicon', () => {
  it('holds the icon at 16, 32 and 48 px: a rounded accent square with the white bus', () => {
    const ico = files.get('public/favicon.ico');
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 3]);
    const icons = [0, 1, 2].map((i) => iconEntry(ico, i));
    expect(icons.map((icon) => [icon.width, icon.height])).toEqual([[16, 16], [32, 32], [48, 48]]);
    for (const icon of icons) {
      const s = icon.width;
      // Corner outside the rounding; the square's top edge; the bus's body between its wheels.
      expect([pixel(icon, 0, 0), pixel(icon, s / 2, 1), pixel(icon, s / 2, Math.floor(s * 0.6))]).toEqual([CLEAR, ACCENT, WHITE]);
    }
  });
});
