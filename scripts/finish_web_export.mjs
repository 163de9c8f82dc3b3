// Finishes the web export in dist/ after `expo export`: the page's hints
// (preloads, description, manifest), the web app manifest and its icons, the
// service worker with its precache list, and brotli and gzip copies of every
// file that compresses. Run by `npm run build:web`.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { nodeResolve } from '@rollup/plugin-node-resolve';
import replace from '@rollup/plugin-replace';
import terser from '@rollup/plugin-terser';
import { rollup } from 'rollup';
import { minify } from 'terser';
import { injectManifest } from 'workbox-build';

import { filesUnder, writeCompressed } from './compressed_copies.mjs';
import { css, firstFrame } from './first_frame.mjs';
import { loadPlain } from './load_plain.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.argv[2] ?? 'dist');

export const DESCRIPTION =
  'Marzel stages a prize draw on one screen: a looping backdrop, one control, and a winner with a number drawn fairly from 1 to 1000.';
// The palette's primary, for the installed app's manifest, and the page
// backgrounds (from the module the app paints them from), which the
// browser's own bars take so they meet the page.
const THEME_COLOR = '#4B39EF';
const pageBackgrounds = await loadPlain('src/quorvel/platform/lib/page_backgrounds.ts');
const BACKGROUND_COLOR = css(pageBackgrounds.LIGHT_PAGE_BACKGROUND);
const DARK_BACKGROUND_COLOR = css(pageBackgrounds.DARK_PAGE_BACKGROUND);

const urlOf = (file) => `/${path.relative(dist, file).split(path.sep).join('/')}`;

function writeManifest() {
  mkdirSync(path.join(dist, 'icons'), { recursive: true });
  const icons = [192, 512].map((size) => {
    copyFileSync(path.join(root, 'assets', 'images', `icon-${size}.png`), path.join(dist, 'icons', `icon-${size}.png`));
    return { src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' };
  });
  const manifest = {
    name: 'Marzel',
    short_name: 'Marzel',
    description: DESCRIPTION,
    start_url: '/',
    scope: '/',
    display: 'fullscreen',
    orientation: 'any',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons,
  };
  writeFileSync(path.join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

const FINE_BACKDROP = 'backdrop_fine';
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
/** What the result's banner and digits are drawn in (weight 800, matched to the closest face shipped): the page declares them. */
const RESULT_FACES = ['Inter_800ExtraBold', 'Roboto_700Bold', 'RobotoCondensed_700Bold'];

/**
 * The boot script, under a name from its content's hash like the bundle's,
 * so that it may be cached for good and a new one is a new file.
 */
async function writeBootScript() {
  // The values it shares with the app, from the modules that own them.
  const { STORE_PREFIX, THEME_MODE_KEY } = await loadPlain('src/quorvel/platform/store/store_keys.ts');
  const { PRESENTER_KEYS } = await loadPlain('src/quorvel/platform/controls/presenter_key_names.ts');
  const values = {
    __STORE_PREFIX__: STORE_PREFIX,
    __THEME_MODE_KEY__: THEME_MODE_KEY,
    __PRESENTER_KEYS__: PRESENTER_KEYS,
    __RESULT_FACES__: RESULT_FACES,
  };
  let source = readFileSync(path.join(root, 'scripts', 'web', 'boot.js'), 'utf8');
  for (const [name, value] of Object.entries(values)) {
    if (!source.includes(name)) throw new Error(`scripts/web/boot.js no longer takes ${name}.`);
    source = source.replaceAll(name, JSON.stringify(value));
  }
  const { code } = await minify(source, { ecma: 2020 });
  const name = `boot-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(path.join(dist, name), code);
  return `/${name}`;
}

/**
 * The backdrop's poster, as a `data:` address to put in the page itself. As
 * a file of its own, however soon it was asked for, Firefox painted its
 * first frame before it had the still, and showed no picture where the
 * backdrop is; in the page, both browsers have it for the first paint.
 */
function posterAddress() {
  const bytes = readFileSync(path.join(root, 'assets', 'videos', 'backdrop_poster.webp'));
  return `data:image/webp;base64,${bytes.toString('base64')}`;
}

/**
 * The backdrop's fine file (scripts/make_backdrop_video.sh), beside Expo's
 * assets and named by its hash as they are, and its type from its own
 * header. The page's backdrop names both, and the app plays it where the
 * browser decodes it in hardware. The app's bundle does not ask for it, so
 * the Android app does not carry it.
 */
async function writeFineBackdrop() {
  const { mp4Av1Codecs } = await loadPlain('src/quorvel/platform/video/mp4_av1_codecs.ts');
  const bytes = readFileSync(path.join(root, 'assets', 'videos', `${FINE_BACKDROP}.mp4`));
  const codecs = mp4Av1Codecs(new Uint8Array(bytes));
  if (!codecs) throw new Error(`assets/videos/${FINE_BACKDROP}.mp4 is not an AV1 video.`);
  const folder = path.join(dist, 'assets', 'assets', 'videos');
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${FINE_BACKDROP}.${createHash('md5').update(bytes).digest('hex')}.mp4`);
  writeFileSync(file, bytes);
  return { url: urlOf(file), type: `video/mp4; codecs="${codecs}"` };
}

/** The page's head: what the first frame needs is fetched at once, and the page describes itself. */
async function writeHints(files, bootScript, fine) {
  const page = path.join(dist, 'index.html');
  let html = readFileSync(page, 'utf8');
  const icon = files.find((f) => /MaterialIcons_check\.[0-9a-f]+\.woff2$/.test(f));
  const video = files.find((f) => /\.mp4$/.test(f) && !path.basename(f).startsWith(`${FINE_BACKDROP}.`));
  const part = files.find((f) => /\/_expo\/static\/js\/web\/result_part-[0-9a-f]{32}\.js$/.test(f));
  if (!icon || !video || !part)
    throw new Error('The export lacks the icon face, the backdrop video or the result chunk.');
  const poster = posterAddress();
  const entry = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/.exec(html)?.[0];
  if (!entry) throw new Error('The exported page loads no entry chunk.');
  // The text faces, by the name each registers under (its file name's stem).
  const faces = Object.fromEntries(
    files
      .map((f) => /\/fonts\/web\/((?:Inter|Roboto|RobotoCondensed)_\w+)\.[0-9a-f]{32}\.woff2$/.exec(f))
      .filter(Boolean)
      .map((m) => [m[1], urlOf(m.input)]),
  );
  const lacking = RESULT_FACES.filter((name) => !faces[name]);
  if (lacking.length > 0) throw new Error(`The export lacks the faces ${lacking.join(', ')}.`);
  const head = [
    `<meta name="description" content="${DESCRIPTION}">`,
    // By the system's scheme; the boot script sets both to a stored theme's.
    `<meta name="theme-color" content="${BACKGROUND_COLOR}" media="(prefers-color-scheme: light)">`,
    `<meta name="theme-color" content="${DARK_BACKGROUND_COLOR}" media="(prefers-color-scheme: dark)">`,
    '<link rel="manifest" href="/manifest.webmanifest">',
    // The check mark is the first frame's only face.
    `<link rel="preload" href="${urlOf(icon)}" as="font" type="font/woff2" crossorigin>`,
    // The entry, asked for with the first frame's files rather than after
    // them: as a deferred script it waited, at a low priority, until they
    // had come, one round trip more on a slow link.
    `<link rel="preload" href="${entry}" as="script">`,
    // The result's chunk comes with the entry, not one round trip after the
    // app is live: a tap made on the first frame must not wait for it. The
    // chunk loader's own script element then takes the preloaded answer.
    `<link rel="preload" href="${urlOf(part)}" as="script">`,
    // Before the bundle, and blocking: it must see the bundle's own errors.
    `<script src="${bootScript}"></script>`,
  ].join('\n    ');
  // The draw screen's first frame, painted before any script has run; the
  // app's first render replaces it inside #root.
  const frame = await firstFrame({
    iconUrl: urlOf(icon),
    video: readFileSync(video),
    videoUrl: urlOf(video),
    fine,
    poster,
    faces,
  });
  // The page's whole CSS in one file, named by its hash like the bundle's,
  // so that the policy allows no inline style: the first frame, the faces,
  // the resting pointer, and then the template's reset.
  const reset = /<style id="expo-reset">([\s\S]*?)<\/style>\s*/.exec(html);
  if (!reset) throw new Error('The exported page has no reset style.');
  const sheet = `${frame.style}${reset[1]
    .replace(/\/\*[\s\S]*?\*\/\s*/g, '')
    .replace(/\s+/g, ' ')
    .trim()}\n`;
  const sheetName = `page-${createHash('md5').update(sheet).digest('hex')}.css`;
  writeFileSync(path.join(dist, sheetName), sheet);
  // The template's X-UA-Compatible tag serves only old Internet Explorer, and is misspelt.
  html = html
    .replace(/<meta httpequiv="X-UA-Compatible"[^>]*>\s*/i, '')
    .replace(
      '</title>',
      // The page's style sheet before anything else that can block, so that
      // no paint comes before the page colour. react-native-web takes the
      // empty style element of its id that it finds, and fills it through
      // the CSSOM, which the policy allows; it would otherwise make one, and
      // an element made at run time is inline style. It goes first, where
      // the library would put its own.
      `</title>\n    <style id="react-native-stylesheet"></style>\n    <link rel="stylesheet" href="/${sheetName}">\n    ${head}`,
    )
    // Without a script the frame is what shows; the template's notice would cover it.
    .replace(/<noscript>[\s\S]*?<\/noscript>\s*/, '')
    // The template's comments speak of a router and setups this page does not have.
    .replace(/<!--[\s\S]*?-->\s*/g, '')
    .replace(reset[0], '');
  if (!html.includes('<div id="root"></div>'))
    throw new Error('The exported page has no empty #root for the first frame.');
  html = html.replace('<div id="root"></div>', `<div id="root">${frame.markup}</div>`);
  writeFileSync(page, html);
}

async function writeServiceWorker() {
  const bundle = await rollup({
    input: path.join(root, 'scripts', 'web', 'service_worker.js'),
    plugins: [
      nodeResolve(),
      // Workbox's production build: no development logging.
      replace({ preventAssignment: true, values: { 'process.env.NODE_ENV': JSON.stringify('production') } }),
      terser(),
    ],
  });
  const source = path.join(dist, '.sw-source.js');
  await bundle.write({ file: source, format: 'iife' });
  await bundle.close();
  const { count, size, warnings } = await injectManifest({
    swSrc: source,
    swDest: path.join(dist, 'sw.js'),
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,woff2,mp4,webp,png,ico}'],
    globIgnores: ['sw.js', '.sw-source.js', 'metadata.json'],
    // Expo names its bundle and assets by content hash; those need no revision of their own.
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Every file, the page too, is stored only if its bytes are the ones this
    // build listed: a file still being copied onto the host is a clean but
    // short 200, and only its hash tells. A short one fails the install, and
    // the build that runs stays.
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.map((entry) => {
          const bytes = readFileSync(path.join(dist, entry.url));
          return { ...entry, integrity: `sha384-${createHash('sha384').update(bytes).digest('base64')}` };
        }),
        warnings: [],
      }),
    ],
  });
  rmSync(source);
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

/**
 * Chromium compiles every function of a script that opens with this
 * comment while the script streams in, on a background thread, instead of
 * each function on the main thread when the start first calls it. Nearly
 * all of the entry chunk runs at the start, and nearly all of the result's
 * chunk at the first reveal; on a slow device that main-thread compiling
 * held each of them back (bench/README.md). Other browsers read a comment.
 * The record's chunk, opened now and then, stays lazy. Each hinted file is
 * renamed by its new content's hash, so that no cache that holds the old
 * content under the old name can answer for the new one.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const CHUNKS = '/_expo/static/js/web/';

/** Hints the chunk at `url`, renames it, and points `referrers` (files that name it) at the new name. */
function hintChunk(url, referrers) {
  const file = path.join(dist, url);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  const hinted = COMPILE_HINT + code;
  const stem = /([a-z_]+)-[0-9a-f]{32}\.js$/.exec(url)[1];
  const name = `${CHUNKS}${stem}-${createHash('md5').update(hinted).digest('hex')}.js`;
  writeFileSync(path.join(dist, name), hinted);
  rmSync(file);
  for (const referrer of referrers) {
    const text = readFileSync(referrer, 'utf8');
    if (!text.includes(url)) throw new Error(`${path.relative(dist, referrer)} no longer names ${url}.`);
    writeFileSync(referrer, text.replaceAll(url, name));
  }
}

function writeCompileHints(files) {
  const page = path.join(dist, 'index.html');
  const entry = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/.exec(readFileSync(page, 'utf8'))?.[0];
  const part = files.map(urlOf).find((u) => /^\/_expo\/static\/js\/web\/result_part-[0-9a-f]{32}\.js$/.test(u));
  if (!entry || !part) throw new Error('The export lacks the entry chunk or the result chunk.');
  // The result's chunk first: the entry names it, so the entry's hash follows.
  hintChunk(part, [path.join(dist, entry)]);
  hintChunk(entry, [page]);
}

/** Crawlers may read the one page; without this file the app's fallback would answer for it. */
function writeRobots() {
  writeFileSync(path.join(dist, 'robots.txt'), 'User-agent: *\nAllow: /\n');
}

async function main() {
  if (!statSync(path.join(dist, 'index.html'), { throwIfNoEntry: false })) {
    throw new Error(`No export in ${dist}: run expo export first.`);
  }
  const files = filesUnder(dist);
  writeManifest();
  writeRobots();
  writeCompileHints(files);
  const fine = await writeFineBackdrop();
  await writeHints(filesUnder(dist), await writeBootScript(), fine);
  const sw = await writeServiceWorker();
  const saved = writeCompressed(dist);
  console.log(
    `Web export finished: ${sw.count} files precached (${(sw.size / 1024).toFixed(0)} KB), ` +
      `brotli saves ${(saved / 1024).toFixed(0)} KB.`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
