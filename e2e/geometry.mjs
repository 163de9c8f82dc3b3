// What the draw screen shows where, read in the page, and the rules it must
// keep on every screen. Shared by the Chromium and the Firefox tests.
import { loadPlain } from '../scripts/load_plain.mjs';

export const { BANNER_TEXTS, spokenResult } = await loadPlain('src/pages/home_page/banner_texts.ts');
// The design's own measures, as the draw screen lays itself out with them.
const { CONTROL_SIZE, CONTROL_RIGHT, CONTROL_BOTTOM } = await loadPlain('src/pages/home_page/first_frame.ts');
const { BANNER_WIDTH, BANNER_HEIGHT, TILE_SIZE, TILE_GAP, ROW_INSET_TOP, BANNER_ROW_Y, DIGIT_ROW_Y, SIDE_MARGIN } =
  await loadPlain('src/pages/home_page/result_fit.ts');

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
  check(c && near(c.w, CONTROL_SIZE) && near(c.h, CONTROL_SIZE), `the control is ${c?.w} × ${c?.h}`);
  check(
    c && near(c.x + c.w, W - CONTROL_RIGHT) && near(c.y + c.h, H - CONTROL_BOTTOM),
    `the control sits at ${c?.x}, ${c?.y}`,
  );
  // The check mark fills its own box: no line height of the browser's pushes it down.
  const m = g.glyph;
  check(
    m && c && near(m.x, c.x) && near(m.y, c.y) && near(m.w, CONTROL_SIZE) && near(m.h, CONTROL_SIZE),
    `the check mark's box is ${JSON.stringify(m)}`,
  );
  const b = g.banner;
  if (!b || g.tiles.length !== 4) return [...problems, 'no result is shown'];
  const s = b.w / BANNER_WIDTH;
  if (exact) check(near(s, 1, 0.001), `the banner is ${b.w} wide, not ${BANNER_WIDTH}`);
  // The design's proportions, at one scale.
  check(near(b.h, BANNER_HEIGHT * s), `the banner is ${b.w} × ${b.h}`);
  for (const t of g.tiles)
    check(near(t.w, TILE_SIZE * s) && near(t.h, TILE_SIZE * s), `a tile is ${t.w} × ${t.h} at scale ${s}`);
  for (let i = 1; i < 4; i++)
    check(near(g.tiles[i].x - (g.tiles[i - 1].x + g.tiles[i - 1].w), TILE_GAP * s), `gap ${i} is off`);
  // The rows' alignment, in the scaled design's units.
  const rowTop = (h, y) => ((H - (h + ROW_INSET_TOP) * s) * (1 + y)) / 2 + ROW_INSET_TOP * s;
  check(near(b.x + b.w / 2, W / 2), `the banner's middle is at ${b.x + b.w / 2}, not ${W / 2}`);
  const bannerTop = rowTop(BANNER_HEIGHT, BANNER_ROW_Y);
  check(near(b.y, bannerTop), `the banner's top is ${b.y}, not ${bannerTop}`);
  const row = { x: g.tiles[0].x, w: g.tiles[3].x + g.tiles[3].w - g.tiles[0].x };
  check(near(row.x + row.w / 2, W / 2), `the tiles' middle is at ${row.x + row.w / 2}`);
  const tileTop = rowTop(TILE_SIZE, DIGIT_ROW_Y);
  for (const t of g.tiles) check(near(t.y, tileTop), `a tile's top is ${t.y}, not ${tileTop}`);
  // The banner's texts on it, whatever their length: a longer one needs a wider banner.
  for (const t of g.texts)
    check(t.x >= b.x - 0.5 && t.x + t.w <= b.x + b.w + 0.5, `a banner text runs past the banner: ${JSON.stringify(t)}`);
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
  // reached; scaled down, the banner keeps its margin clear of each side.
  if (s < 0.999) {
    check(
      b.x >= SIDE_MARGIN - 0.5 && b.x + b.w <= W - SIDE_MARGIN + 0.5,
      `the banner keeps no ${SIDE_MARGIN} px margin: ${b.x} to ${b.x + b.w} of ${W}`,
    );
    const widthBound = near(b.w, W - 2 * SIDE_MARGIN);
    const textTop = Math.min(...g.texts.map((t) => t.y));
    // Height-bound: the tiles end above the texts, and less than 12 px (at full size) above them.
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
