// Takes the README's screenshots from the production web build in dist/:
// light and dark, a wide screen and a phone upright and turned, the result
// hidden and shown.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { openApp, REVEAL, setUp } from '../e2e/harness.mjs';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'screenshots');
mkdirSync(out, { recursive: true });

const screens = {
  wide: { width: 1280, height: 720 },
  phone: { width: 390, height: 844 },
  turned: { width: 844, height: 390 },
};
const env = await setUp();
try {
  for (const scheme of ['light', 'dark']) {
    for (const [name, viewport] of Object.entries(screens)) {
      const { page, context } = await openApp(env, { viewport, colorScheme: scheme });
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, null, {
        timeout: 15000,
      });
      await page.screenshot({ path: path.join(out, `${scheme}-${name}-hidden.png`) });
      await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
      await page.getByTestId('tile-4').waitFor();
      // Past the 1240 ms entry, with the faces in place.
      await page.waitForTimeout(1600);
      await page.screenshot({ path: path.join(out, `${scheme}-${name}-shown.png`) });
      await context.close();
      console.log(`${scheme} ${name}: done`);
    }
  }
} finally {
  await env.close();
}
