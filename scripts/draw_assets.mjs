// Draws the app's images from simple shapes: `node scripts/draw_assets.mjs`.
// Each pixel is the cover of 4x4 samples, so edges are smooth without any image library. The
// images the screens show are WebP (Android, iOS 14 and every browser take it), drawn at the size
// they are shown at and at twice and three times that (name@2x.webp, name@3x.webp), from which
// each phone takes the one for its pixel ratio; the browser preview takes the 2x ones (web/). Encoding needs `cwebp` (Debian: apt-get install webp).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SS = 4;
const PRIMARY = [0x5b, 0x42, 0xff];

// ---- shapes: each answers whether a point is inside, plus a bounding box to skip work ----
const circle = (cx, cy, r) => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
});
const ring = (cx, cy, r, w) => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  inside: (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= r * r && d >= (r - w) ** 2;
  },
});
function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside: (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}
const hexagonPoints = (cx, cy, r, rotation = -Math.PI / 2) =>
  Array.from({ length: 6 }, (_, i) => [
    cx + r * Math.cos(rotation + (i * Math.PI) / 3),
    cy + r * Math.sin(rotation + (i * Math.PI) / 3),
  ]);
const hexagon = (cx, cy, r, rotation) => polygon(hexagonPoints(cx, cy, r, rotation));
function hexagonOutline(cx, cy, r, w, rotation) {
  const outer = hexagon(cx, cy, r, rotation);
  const inner = hexagon(cx, cy, r - w / Math.cos(Math.PI / 6), rotation);
  return { box: outer.box, inside: (x, y) => outer.inside(x, y) && !inner.inside(x, y) };
}
function roundRect(x0, y0, x1, y1, r) {
  return {
    box: [x0, y0, x1, y1],
    inside: (x, y) => {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      const cx = Math.min(Math.max(x, x0 + r), x1 - r);
      const cy = Math.min(Math.max(y, y0 + r), y1 - r);
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    },
  };
}
function stroke(ax, ay, bx, by, w) {
  const h = w / 2;
  return {
    box: [Math.min(ax, bx) - h, Math.min(ay, by) - h, Math.max(ax, bx) + h, Math.max(ay, by) + h],
    inside: (x, y) => {
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
      return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= h * h;
    },
  };
}

/** A shape drawn k times larger, its origin moved to (ox, oy). */
const scaled = (shape, k, ox = 0, oy = 0) => ({
  box: shape.box.map((v, i) => v * k + (i % 2 ? oy : ox)),
  inside: (x, y) => shape.inside((x - ox) / k, (y - oy) / k),
});

// ---- canvas: straight RGBA, layers composited with "over" ----
function canvas(width, height, fill = () => [0, 0, 0, 0]) {
  const px = new Float64Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = fill(x + 0.5, y + 0.5);
      px.set([r, g, b, a], (y * width + x) * 4);
    }
  return {
    width,
    height,
    draw(shape, color) {
      const [bx0, by0, bx1, by1] = shape.box;
      const x0 = Math.max(0, Math.floor(bx0) - 1);
      const y0 = Math.max(0, Math.floor(by0) - 1);
      const x1 = Math.min(width - 1, Math.ceil(bx1) + 1);
      const y1 = Math.min(height - 1, Math.ceil(by1) + 1);
      for (let y = y0; y <= y1; y++)
        for (let x = x0; x <= x1; x++) {
          let hits = 0;
          for (let sy = 0; sy < SS; sy++)
            for (let sx = 0; sx < SS; sx++)
              if (shape.inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++;
          if (!hits) continue;
          const [r, g, b, a = 1] = typeof color === 'function' ? color(x, y) : color;
          const sa = a * (hits / (SS * SS));
          const i = (y * width + x) * 4;
          const da = px[i + 3];
          const oa = sa + da * (1 - sa);
          for (let c = 0; c < 3; c++)
            px[i + c] = oa ? ([r, g, b][c] * sa + px[i + c] * da * (1 - sa)) / oa : 0;
          px[i + 3] = oa;
        }
    },
    rgba() {
      const out = Buffer.alloc(width * height * 4);
      for (let i = 0; i < px.length; i += 4) {
        out[i] = Math.round(px[i]);
        out[i + 1] = Math.round(px[i + 1]);
        out[i + 2] = Math.round(px[i + 2]);
        out[i + 3] = Math.round(px[i + 3] * 255);
      }
      return out;
    },
  };
}

// ---- PNG writer (RGBA, 8 bit, no filter) ----
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
// Without alpha the picture is written as RGB: the app stores refuse an icon with an alpha channel.
function png(c, { alpha = true } = {}) {
  const rgba = c.rgba();
  const channels = alpha ? 4 : 3;
  const row = c.width * channels + 1;
  const raw = Buffer.alloc(row * c.height);
  for (let y = 0; y < c.height; y++)
    for (let x = 0; x < c.width; x++)
      for (let ch = 0; ch < channels; ch++)
        raw[y * row + 1 + x * channels + ch] = rgba[(y * c.width + x) * 4 + ch];
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(c.width, 0);
  ihdr.writeUInt32BE(c.height, 4);
  ihdr.set([8, alpha ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
function save(path, bytes) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  console.log(`${path}: ${bytes.length} bytes`);
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

// ---- background: a violet gradient with a loose honeycomb of faint outlines ----
// Designed on 720 x 1280; drawn at any width of the same 9:16 shape.
function background(w) {
  const k = w / 720;
  const h = Math.round(1280 * k);
  const top = [0x6a, 0x52, 0xff];
  const bottom = [0x24, 0x16, 0x7a];
  const c = canvas(w, h, (x, y) => [...mix(top, bottom, Math.min(1, (y / h) * 0.9 + (x / w) * 0.1)), 1]);
  const cells = [
    [90, 140, 120],
    [610, 260, 170],
    [180, 560, 90],
    [560, 760, 130],
    [120, 1000, 150],
    [640, 1160, 100],
    [380, 380, 60],
  ];
  for (const [cx, cy, r] of cells) c.draw(scaled(hexagonOutline(cx, cy, r, 6, 0), k), [255, 255, 255, 0.1]);
  c.draw(scaled(circle(620, 40, 260), k), [255, 255, 255, 0.05]);
  c.draw(scaled(circle(60, 1300, 320), k), [0x12, 0x08, 0x50, 0.18]);
  return c;
}

// ---- app logo: a white hexagon carrying a violet "K" and a tick ----
// Designed on 512 x 512; drawn s wide, centred on a square `side` wide over `fill` (the phone icons).
function appLogo(s = 512, { side = s, fill } = {}) {
  const k = s / 512;
  const c = canvas(side, side, fill);
  const draw = c.draw;
  const o = (side - s) / 2;
  c.draw = (shape, color) => draw(scaled(shape, k, o, o), color);
  c.draw(hexagon(256, 256, 240), [255, 255, 255, 1]);
  c.draw(hexagonOutline(256, 256, 212, 10), [...PRIMARY, 0.35]);
  const ink = [...PRIMARY, 1];
  c.draw(roundRect(168, 140, 216, 372, 12), ink);
  c.draw(stroke(214, 262, 336, 150, 48), ink);
  c.draw(stroke(236, 244, 342, 362, 48), ink);
  return c;
}

// ---- company mark in white: a ring holding three rising bars ----
// Designed on 256 x 256.
function companyLogo(s = 256) {
  const k = s / 256;
  const c = canvas(s, s);
  const draw = c.draw;
  c.draw = (shape, color) => draw(scaled(shape, k), color);
  const white = [255, 255, 255, 1];
  c.draw(ring(128, 128, 120, 14), white);
  c.draw(roundRect(70, 132, 100, 190, 6), white);
  c.draw(roundRect(113, 102, 143, 190, 6), white);
  c.draw(roundRect(156, 70, 186, 190, 6), white);
  return c;
}

// ---- mandatory-fields picture: a clipboard with a half-filled form and a pencil ----
// Designed on 500 x 500.
function fillDetails(s = 500) {
  const k = s / 500;
  const c = canvas(s, s, (x, y) => [...mix([0xf4, 0xf1, 0xff], [0xe4, 0xde, 0xff], y / s), 1]);
  const draw = c.draw;
  c.draw = (shape, color) => draw(scaled(shape, k), color);
  c.draw(circle(250, 260, 210), [255, 255, 255, 0.7]);
  c.draw(roundRect(120, 70, 380, 440, 26), [...PRIMARY, 1]);
  c.draw(roundRect(140, 100, 360, 420, 14), [255, 255, 255, 1]);
  c.draw(roundRect(195, 52, 305, 112, 18), [0x3d, 0x2a, 0xc4, 1]);
  c.draw(circle(250, 70, 12), [0xf4, 0xf1, 0xff, 1]);
  const green = [0x2e, 0xa0, 0x5a, 1];
  const grey = [0xcf, 0xca, 0xe6, 1];
  const rows = [150, 215, 280, 345];
  rows.forEach((y, i) => {
    const done = i < 2;
    c.draw(roundRect(165, y, 197, y + 32, 7), done ? green : [255, 255, 255, 1]);
    if (done) {
      c.draw(stroke(172, y + 17, 179, y + 24, 6), [255, 255, 255, 1]);
      c.draw(stroke(179, y + 24, 191, y + 9, 6), [255, 255, 255, 1]);
    } else {
      c.draw(roundRect(165, y, 197, y + 32, 7), grey);
      c.draw(roundRect(169, y + 4, 193, y + 28, 5), [255, 255, 255, 1]);
    }
    c.draw(roundRect(212, y + 6, done ? 330 : 300, y + 14, 4), done ? [0x8c, 0x80, 0xd6, 1] : grey);
    c.draw(roundRect(212, y + 20, done ? 290 : 260, y + 26, 3), grey);
  });
  // A warning dot beside the first empty row.
  c.draw(circle(345, 296, 13), [0xe5, 0x48, 0x4d, 1]);
  c.draw(roundRect(342, 287, 348, 299, 2), [255, 255, 255, 1]);
  c.draw(circle(345, 304, 3.2), [255, 255, 255, 1]);
  // Pencil lying across the lower right corner.
  c.draw(stroke(300, 470, 440, 330, 30), [0xff, 0xb3, 0x2e, 1]);
  c.draw(stroke(430, 340, 450, 320, 30), [0xf2, 0x8b, 0x9b, 1]);
  c.draw(
    polygon([
      [289, 460],
      [310, 481],
      [270, 492],
    ]),
    [0xf5, 0xd6, 0xa8, 1],
  );
  c.draw(
    polygon([
      [277, 485],
      [283, 490],
      [270, 492],
    ]),
    [0x33, 0x2b, 0x55, 1],
  );
  return c;
}

/** Encodes with cwebp: lossy at `quality` for pictures, lossless for flat marks. */
function webp(c, { quality, lossless = false }) {
  const dir = mkdtempSync(join(tmpdir(), 'kavelo-assets-'));
  try {
    const input = join(dir, 'in.png');
    const output = join(dir, 'out.webp');
    writeFileSync(input, png(c));
    const mode = lossless ? ['-lossless', '-z', '9'] : ['-q', String(quality), '-m', '6', '-sharp_yuv'];
    execFileSync('cwebp', ['-quiet', '-metadata', 'none', ...mode, input, '-o', output]);
    return readFileSync(output);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * One image at the size it is shown at (in points) and at 2x and 3x, for phones, which choose by
 * the suffix; and the 2x one under web/ for the browser preview, whose export knows no suffixes.
 */
function saveScaled(path, draw, width, options) {
  for (const scale of [1, 2, 3]) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const bytes = webp(draw(width * scale), options);
    save(`${path}${suffix}.webp`, bytes);
    if (scale === 2) save(`${dirname(path)}/web/${path.split('/').pop()}.webp`, bytes);
  }
}

// Shown full screen, cover: 540 x 960 points fill the tallest phones.
saveScaled('assets/images/background2', background, 540, { quality: 80 });
saveScaled('assets/images/app_logo', appLogo, 120, { lossless: true });
saveScaled('assets/images/logo_white', companyLogo, 56, { lossless: true });
saveScaled('assets/images/Kavelo fill details', fillDetails, 250, { quality: 85 });
// The favicon, and the phone icons and splash at the stores' sizes (1024 square; the hexagon's
// radius 400, 300 inside Android's 66/108 safe circle, and 480).
save('assets/logos/hex.png', png(appLogo()));
const iconFill = (x, y) => [...mix([0x6a, 0x52, 0xff], [0x3a, 0x26, 0xc8], (x + y) / 2048), 1];
save('assets/app/icon.png', png(appLogo(853, { side: 1024, fill: iconFill }), { alpha: false }));
save('assets/app/adaptive_icon_foreground.png', png(appLogo(640, { side: 1024 })));
save('assets/app/splash_icon.png', png(appLogo(1024)));
