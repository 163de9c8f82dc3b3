// Firefox cold starts: at the first frame that shows the control, is the still's image there?
import { cpSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { launch } from 'puppeteer-core';
import { findFirefox } from '/work/main/e2e/harness.mjs';
import { startServer } from '/work/main/scripts/serve.mjs';
const variant = process.argv[2];
const dir = `/tmp/ffx/${variant}`;
rmSync(dir, { recursive: true, force: true });
cpSync('/work/main/dist', dir, { recursive: true });
let html = readFileSync(`${dir}/index.html`, 'utf8');
const poster = /poster="([^"]+)"/.exec(html)[1];
const data = `data:image/webp;base64,${readFileSync(dir + poster).toString('base64')}`;
const img = (src) => `<img class="mz-still" src="${src}" decoding="sync" alt="" style="position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover">`;
if (variant === 'poster-data') html = html.replace(`poster="${poster}"`, `poster="${data}"`);
if (variant === 'img-data') html = html.replace('<div class="mz-backdrop">', `<div class="mz-backdrop">${img(data)}`);
if (variant === 'img-url') html = html.replace('<div class="mz-backdrop">', `<div class="mz-backdrop">${img(poster)}`);
writeFileSync(`${dir}/index.html`, html);
writeFileSync(`${dir}/index.html.br`, brotliCompressSync(html));
writeFileSync(`${dir}/index.html.gz`, gzipSync(html));
const server = await startServer({ root: dir, port: 0, securityHeaders: false });
const origin = `http://127.0.0.1:${server.address().port}`;
const firefox = await launch({ browser: 'firefox', executablePath: findFirefox(), headless: true, protocol: 'webDriverBiDi' });
const results = [];
for (let i = 0; i < 7; i++) {
  const context = await firefox.createBrowserContext();
  const page = await context.newPage();
  await page.evaluateOnNewDocument(() => {
    window.__f = [];
    const look = () => {
      const c = document.querySelector('[aria-label="Reveal or hide the winner"]');
      if (c && c.getBoundingClientRect().width > 0) {
        const v = document.querySelector('video');
        const still = document.querySelector('.mz-still');
        const p = new Image(); p.src = v?.getAttribute('poster') ?? '';
        window.__f.push([v?.readyState ?? -1, p.complete && p.naturalWidth > 0, still ? still.complete && still.naturalWidth > 0 : null]);
      }
      if (window.__f.length < 5) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(origin, { waitUntil: 'load' });
  await new Promise((r) => setTimeout(r, 1500));
  results.push(JSON.stringify((await page.evaluate(() => window.__f)).slice(0, 3)));
  await context.close();
}
console.log(variant, '\n ' + results.join('\n '));
await firefox.close();
server.close();
