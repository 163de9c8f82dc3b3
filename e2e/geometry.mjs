// What the draw screen shows where, read in the page, and the rules it must
// keep on every screen. Shared by the Chromium and the Firefox tests.
import { loadPlain } from '../scripts/load_plain.mjs';

export const { BANNER_TEXTS, spokenResult } = await loadPlain('src/pages/home_page/banner_texts.ts');

/** Runs in the page: the boxes of the control, the banner, its texts, the tiles and their digits. */
export function readGeometry(texts) {
  const box = (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  };
  const byId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const banner = byId('banner');
  const textBoxes = banner
    ? texts.map((t) => box([...banner.querySelectorAll('*')].filter((e) => e.textContent === t).pop()))
    : [];
  const glyph = byId('reveal')?.querySelector('*');
  return {
    viewport: { w: window.innerWidth, h: window.innerHeight },
    scroll: {
      w: document.documentElement.scrollWidth,
      h: document.documentElement.scrollHeight,
      x: window.scrollX,
      y: window.scrollY,
    },
    control: byId('reveal') ? box(byId('reveal')) : null,
    glyph: glyph ? box(glyph) : null,
    banner: banner ? box(banner) : null,
    texts: textBoxes,
    tiles: [1, 2, 3, 4]
      .map((k) => byId(`tile-${k}`))
      .filter(Boolean)
      .map(box),
    digits: [1, 2, 3, 4].map((k) => byId(`digit-${k}`)?.textContent ?? null),
  };
}

const TOLERANCE = 1;
const near = (a, b, tol = TOLERANCE) => Math.abs(a - b) <= tol;
const inside = (r, W, H) => r.x >= -0.5 && r.y >= -0.5 && r.x + r.w <= W + 0.5 && r.y + r.h <= H + 0.5;
const overlap = (a, b) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/**
 * Every rule a shown result keeps in a W × H stack (the viewport here, whose
 * safe area is all of it). Returns what is broken, one line each; empty when
 * all hold. With `exact`, the design's own sizes must show unscaled.
 */
export function layoutProblems(g, { exact = false } = {}) {
  const problems = [];
  const { w: W, h: H } = g.viewport;
  const check = (ok, what) => ok || problems.push(what);
  check(g.scroll.w <= W && g.scroll.h <= H, `the page is ${g.scroll.w} × ${g.scroll.h}, larger than the screen`);
  check(g.scroll.x === 0 && g.scroll.y === 0, `the page is scrolled to ${g.scroll.x}, ${g.scroll.y}`);
  const c = g.control;
  check(c && near(c.w, 60) && near(c.h, 60), `the control is ${c?.w} × ${c?.h}`);
  check(c && near(c.x + c.w, W - 12) && near(c.y + c.h, H - 50), `the control sits at ${c?.x}, ${c?.y}`);
  // The check mark fills its own box: no line height of the browser's pushes it down.
  const m = g.glyph;
  check(
    m && c && near(m.x, c.x) && near(m.y, c.y) && near(m.w, 60) && near(m.h, 60),
    `the check mark's box is ${JSON.stringify(m)}`,
  );
  const b = g.banner;
  if (!b || g.tiles.length !== 4) return [...problems, 'no result is shown'];
  const s = b.w / 863.5;
  if (exact) check(near(s, 1, 0.001), `the banner is ${b.w} wide, not 863.5`);
  // The design's proportions, at one scale.
  check(near(b.h, 100 * s), `the banner is ${b.w} × ${b.h}`);
  for (const t of g.tiles) check(near(t.w, 200 * s) && near(t.h, 200 * s), `a tile is ${t.w} × ${t.h} at scale ${s}`);
  for (let i = 1; i < 4; i++)
    check(near(g.tiles[i].x - (g.tiles[i - 1].x + g.tiles[i - 1].w), 12 * s), `gap ${i} is off`);
  // The rows' alignment, in the scaled design's units.
  const rowTop = (h, y) => ((H - (h + 4) * s) * (1 + y)) / 2 + 4 * s;
  check(near(b.x + b.w / 2, W / 2), `the banner's middle is at ${b.x + b.w / 2}, not ${W / 2}`);
  check(near(b.y, rowTop(100, 0.39)), `the banner's top is ${b.y}, not ${rowTop(100, 0.39)}`);
  const row = { x: g.tiles[0].x, w: g.tiles[3].x + g.tiles[3].w - g.tiles[0].x };
  check(near(row.x + row.w / 2, W / 2), `the tiles' middle is at ${row.x + row.w / 2}`);
  for (const t of g.tiles) check(near(t.y, rowTop(200, -0.04)), `a tile's top is ${t.y}, not ${rowTop(200, -0.04)}`);
  // Whole, readable and uncovered.
  for (const r of [b, ...g.texts, ...g.tiles])
    check(inside(r, W, H), `a box lies outside the screen: ${JSON.stringify(r)}`);
  for (const t of g.tiles)
    for (const x of g.texts) check(!overlap(t, x), `a tile covers banner text: ${JSON.stringify({ t, x })}`);
  check(
    g.digits.every((d) => /^\d$/.test(d ?? '')),
    `the digits read ${g.digits.join('')}`,
  );
  // As little smaller as needed: at the scale shown, one of the two limits is
  // reached; scaled down, the banner keeps 12 px clear of each side.
  if (s < 0.999) {
    check(
      b.x >= 12 - 0.5 && b.x + b.w <= W - 12 + 0.5,
      `the banner keeps no 12 px margin: ${b.x} to ${b.x + b.w} of ${W}`,
    );
    const widthBound = near(b.w, W - 24);
    const textTop = Math.min(...g.texts.map((t) => t.y));
    const heightBound = g.tiles.every((t) => t.y + t.h <= textTop) && textTop - (g.tiles[0].y + g.tiles[0].h) < 12 * s;
    check(widthBound || heightBound, `scaled to ${s} without need`);
  }
  return problems;
}

/** Whether a computed transform turns or scales: anything but `none`, a translation or the identity. */
export function turnedOrScaled(matrix) {
  if (matrix === 'none') return false;
  const [a, b, c, d] = matrix
    .replace(/^matrix\(|\)$/g, '')
    .split(',')
    .map(Number);
  return Math.abs(a - 1) > 1e-6 || Math.abs(b) > 1e-6 || Math.abs(c) > 1e-6 || Math.abs(d - 1) > 1e-6;
}
