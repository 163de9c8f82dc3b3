// The show's record in the production build: what the screen showed is what
// the record lists after a reload, the exports are whole, and the JSON passes
// the check anyone can run. L opens the record without being a tap.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openApp, REVEAL, sharedApp } from './harness.mjs';

const shared = sharedApp();
const T0 = new Date('2026-12-01T10:00:00Z').getTime();
const VERIFY = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'scripts', 'verify_show.mjs');

/** The number on the tiles, or null when none shows. */
function shownNumber(page) {
  // The callback runs in the page and can use nothing from this module. The digits are joined
  // before conversion, so 0, 0, 4, 2 gives 42. One missing tile is enough for null.
  return page.evaluate(() => {
    const digits = [1, 2, 3, 4].map((i) => document.querySelector(`[data-testid="digit-${i}"]`)?.textContent);
    return digits.every((d) => d !== undefined) ? Number(digits.join('')) : null;
  });
}

/** The record view's entries for the open show as a screen reader hears them, newest first. */
async function listedDraws(dialog) {
  const labels = await dialog
    .getByTestId('this-show')
    .locator('[aria-label^="Draw "]')
    .evaluateAll((all) => all.map((e) => e.ariaLabel));
  // A label beginning "Draw 2: number 417, at" becomes [2, 417]. A label of any other form makes
  // the destructuring throw, so a changed wording fails the test instead of dropping an entry.
  return labels.map((label) => {
    const [, place, number] = /^Draw (\d+): number (\d+), at /.exec(label);
    return [Number(place), Number(number)];
  });
}

async function openRecord(page) {
  await page.keyboard.press('l');
  const dialog = page.getByRole('dialog', { name: 'Show record' });
  await dialog.waitFor();
  return dialog;
}

async function download(page, button) {
  // The wait for the download is set up before the click, so a download that starts at once is not
  // missed.
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: button }).click()]);
  // `path()` resolves once the download is finished. The browser context owns the file and deletes
  // it on closing, so it must be checked before `context.close()`.
  const saved = await file.path();
  return { name: file.suggestedFilename(), path: saved, text: readFileSync(saved, 'utf8') };
}

/** The check's verdict on a file, and its exit status. */
function verify(file) {
  try {
    // `execFileSync` throws on any exit status but 0. The error carries the status and the output,
    // so a failed check is returned in the same form as a passed one.
    return { status: 0, line: execFileSync('node', [VERIFY, file], { encoding: 'utf8' }).trim() };
  } catch (error) {
    return { status: error.status, line: error.stdout.trim() };
  }
}

describe('the show’s record', () => {
  test('lists every number the screen showed after a reload, and its export passes the check', async () => {
    const { page, context, pageErrors } = await openApp(shared.env, { clock: true });
    // From here page time moves only through `runFor`, so the readings below fall at exact moments
    // after a tap.
    await page.clock.pauseAt(T0 + 5000);
    const control = page.getByRole(REVEAL.role, { name: REVEAL.name });
    const seen = [];
    // Each round taps to reveal, reads the number after 1000 ms, then taps again to clear it, so
    // the two rounds add two numbers.
    for (let i = 0; i < 2; i++) {
      await control.click();
      await page.clock.runFor(1000);
      seen.push(await shownNumber(page));
      await control.click();
      await page.clock.runFor(1000);
    }
    // Two taps half a second apart: both reveal, the second with a new number.
    await control.click();
    await page.clock.runFor(500);
    await control.click();
    await page.clock.runFor(500);
    // With the taps at 0 and 500 ms, this reading is at 1000 ms and shows the first tap's number.
    // The next is at 1500 ms, 1000 ms after the second tap, and shows its number.
    seen.push(await shownNumber(page));
    await page.clock.runFor(500);
    seen.push(await shownNumber(page));
    // This also catches a reading with no tiles, since null compares as 0 and fails `n >= 1`.
    assert.ok(
      seen.every((n) => n >= 1 && n <= 1000),
      `seen ${seen}`,
    );
    assert.notEqual(seen[2], seen[3]);

    // The reload drops everything held in the page's memory, so the list read next has to come
    // from what was stored.
    await page.reload();
    await page.locator('[data-testid="live-region"]').waitFor({ state: 'attached' });
    let dialog = await openRecord(page);
    // The view lists newest first while `seen` is oldest first, so place 4 is paired with
    // `seen[3]` and place 1 with `seen[0]`.
    assert.deepEqual(
      await listedDraws(dialog),
      [4, 3, 2, 1].map((place) => [place, seen[place - 1]]),
    );
    // Read before the new show replaces it, because the code is what finds the ended show in the
    // export below.
    const code = (await dialog.getByTestId('show-code').innerText()).trim();

    await page.getByRole('button', { name: 'New show' }).click();
    // The seed text is awaited before the list is read, so that the emptiness check does not run
    // against the view as it was before the click.
    await dialog.getByText(`Seed `, { exact: false }).first().waitFor();
    assert.deepEqual(await listedDraws(dialog), [], 'the new show has drawn nothing');
    assert.notEqual((await dialog.getByTestId('show-code').innerText()).trim(), code);

    const json = await download(page, 'Export JSON');
    assert.match(json.name, /^marzel-record-.*\.json$/);
    const record = JSON.parse(json.text);
    const ended = record.shows.find((s) => s.code === code);
    // Unlike the view, the export keeps draws in the order they were made, so it is compared with
    // `seen` as it stands.
    assert.deepEqual(
      ended.draws.map((d) => d.number),
      seen,
    );
    const verdict = verify(json.path);
    assert.match(verdict.line, /^OK: 1 ended show hold, 4 draws .*1 open show not yet checkable/);
    assert.equal(verdict.status, 0);
    const csv = await download(page, 'Export CSV');
    // Rows are separated by CRLF, and the trailing break is trimmed so that it does not count as a
    // row. One header and four draws make five rows.
    const rows = csv.text.trimEnd().split('\r\n');
    assert.equal(rows.length, 1 + seen.length);
    // The number is the sixth column. Splitting on bare commas holds only while no earlier column
    // contains a quoted comma.
    assert.deepEqual(
      rows.slice(1).map((r) => Number(r.split(',')[5])),
      seen,
    );
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('L opens it without a tap, and its keys stay in it; Close and Escape hand the focus back', async () => {
    const { page, context, pageErrors } = await openApp(shared.env, { clock: true });
    await page.clock.pauseAt(T0 + 5000);
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
    await page.clock.runFor(1000);
    const shown = await shownNumber(page);
    assert.notEqual(shown, null);

    const dialog = await openRecord(page);
    assert.equal(await page.evaluate(() => document.activeElement?.ariaLabel), 'Export JSON');
    // Tab to Close and press Space: the dialog's button, not a presenter key.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.ariaLabel), 'Close');
    await page.keyboard.press(' ');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => document.activeElement?.ariaLabel), REVEAL.name);
    // A reveal takes 1000 ms, so 1500 ms is long enough for a stray tap to have changed the tiles.
    await page.clock.runFor(1500);
    assert.equal(await shownNumber(page), shown, 'opening and closing the record is no tap');

    await openRecord(page);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => document.activeElement?.ariaLabel), REVEAL.name);
    // With a modifier, L is the browser's.
    await page.keyboard.press('Control+l');
    await page.clock.runFor(1500);
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.equal(await shownNumber(page), shown);
    // The list is the stronger check: a draw made unseen would be recorded even if the tiles still
    // showed the old number.
    const draws = await openRecord(page).then(listedDraws);
    assert.deepEqual(draws, [[1, shown]], 'nothing was drawn but the one reveal');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a store that throws: the reveal shows on time, and the record says it is incomplete', async () => {
    const { page, context, pageErrors } = await openApp(shared.env, {
      clock: true,
      // The init script runs before the page's own scripts, so the app's very first attempt to
      // open the database already throws.
      beforeGoto: (p) =>
        p.addInitScript(() => {
          IDBFactory.prototype.open = () => {
            throw new DOMException('The user denied permission to access the database.', 'SecurityError');
          };
        }),
    });
    await page.clock.pauseAt(T0 + 5000);
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
    // Reading at 999 ms and again 1 ms later pins the reveal to exactly 1000 ms, so a failing
    // store may neither delay it nor bring it forward.
    await page.clock.runFor(999);
    assert.equal(await shownNumber(page), null);
    await page.clock.runFor(1);
    const shown = await shownNumber(page);
    assert.notEqual(shown, null);
    const dialog = await openRecord(page);
    await dialog.getByText('The record is incomplete: some draws could not be saved on this device.').waitFor();
    // The database cannot be opened here, so the entry listed can only come from the page's own
    // memory.
    assert.deepEqual(await listedDraws(dialog), [[1, shown]]);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a second window of the same browser keeps a show of its own, and says its record is incomplete', async () => {
    // Without the paused clock this test runs in real time, so it waits for tiles to appear or go
    // instead of moving time forward.
    const first = await openApp(shared.env);
    const control = (page) => page.getByRole(REVEAL.role, { name: REVEAL.name });
    await control(first.page).click();
    await first.page.getByTestId('digit-4').waitFor();
    const dialog = await openRecord(first.page);
    const code = (await dialog.getByTestId('show-code').innerText()).trim();
    await first.page.keyboard.press('Escape');

    // A page in the same context shares its storage with the first window; a new context would
    // have its own and there would be nothing to contend for.
    const second = await first.context.newPage();
    await second.goto(shared.env.origin);
    await second.locator('[data-testid="live-region"]').waitFor({ state: 'attached' });
    await control(second).click();
    await second.getByTestId('digit-4').waitFor({ timeout: 10_000 });
    const other = await openRecord(second);
    await other.getByText('The record is incomplete', { exact: false }).waitFor();
    assert.notEqual((await other.getByTestId('show-code').innerText()).trim(), code);

    // The first window's show goes on as it was.
    await control(first.page).click();
    await first.page.getByTestId('digit-4').waitFor({ state: 'detached' });
    await control(first.page).click();
    await first.page.getByTestId('digit-4').waitFor();
    const again = await openRecord(first.page);
    assert.equal((await again.getByTestId('show-code').innerText()).trim(), code);
    assert.equal((await listedDraws(again)).length, 2);
    assert.deepEqual(first.pageErrors, []);
    await first.context.close();
  });
});
