#!/usr/bin/env node
// Checks a JSON export of Marzel's show record: node scripts/verify_show.mjs FILE
//
// For every ended show, that its seed hashes to the code shown before its
// first draw, and that each recorded number, in order, is the one the seed
// gives. It prints one verdict line; it exits 0 only when at least one show
// has ended and every ended show holds.
//
// It needs nothing but Node and its own crypto, and shares no code with the
// app on purpose: a fault in the app's generator must not be mirrored here.
// The rule, as the README states it: HMAC_DRBG with SHA-256 (NIST SP
// 800-90A), instantiated with the 32-byte seed as its entropy input, no
// nonce and no personalization string, never reseeded. Each draw asks it
// for 2 bytes at a time, read high byte first as a word from 0 to 65535,
// until a word falls below 65536 - (65536 mod n), where n is the number of
// numbers the draw may give (1000, or with no repeats those not drawn yet
// in the show, in ascending order); the number is the pool's entry at
// word mod n.
import { createHash, createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';

const FORMAT = 'marzel-show-record';
const VERSION = 1;
const LOWEST = 1;
const HIGHEST = 1000;
const HEX64 = /^[0-9a-f]{64}$/;

class Fault extends Error {}

function drbg(seed) {
  let key = Buffer.alloc(32, 0);
  let value = Buffer.alloc(32, 1);
  const mac = (k, ...parts) => createHmac('sha256', k).update(Buffer.concat(parts)).digest();
  const update = (provided) => {
    key = mac(key, value, Buffer.of(0), provided);
    value = mac(key, value);
    if (provided.length === 0) return;
    key = mac(key, value, Buffer.of(1), provided);
    value = mac(key, value);
  };
  update(seed);
  return (bytes) => {
    const out = [];
    for (let n = 0; n < bytes; n += 32) {
      value = mac(key, value);
      out.push(value);
    }
    update(Buffer.alloc(0));
    return Buffer.concat(out).subarray(0, bytes);
  };
}

function nextNumber(generate, drawn, noRepeats) {
  const pool = [];
  for (let n = LOWEST; n <= HIGHEST; n++) if (!(noRepeats && drawn.has(n))) pool.push(n);
  if (pool.length === 0) return null;
  const limit = 65536 - (65536 % pool.length);
  for (;;) {
    const word = generate(2).readUInt16BE(0);
    if (word < limit) return pool[word % pool.length];
  }
}

function checkDraws(show, label) {
  if (!Array.isArray(show.draws)) throw new Fault(`${label} has no list of draws`);
  show.draws.forEach((d, i) => {
    const where = `${label}, draw ${i + 1}`;
    if (d === null || typeof d !== 'object') throw new Fault(`${where} is not a draw`);
    if (d.place !== i + 1)
      throw new Fault(`${where} says it is at place ${JSON.stringify(d.place)}: draws are missing or out of order`);
    if (!Number.isInteger(d.number) || d.number < LOWEST || d.number > HIGHEST)
      throw new Fault(`${where} has no number from ${LOWEST} to ${HIGHEST}`);
    if (typeof d.time !== 'string' || Number.isNaN(Date.parse(d.time))) throw new Fault(`${where} has no time`);
    if (typeof d.noRepeats !== 'boolean') throw new Fault(`${where} does not say its rule`);
  });
}

/** The ended show's numbers against its seed. */
function checkSeed(show, label) {
  if (typeof show.seed !== 'string' || !HEX64.test(show.seed))
    throw new Fault(`${label} has ended but its seed is missing`);
  const seed = Buffer.from(show.seed, 'hex');
  if (createHash('sha256').update(seed).digest('hex') !== show.code)
    throw new Fault(`${label}: its seed does not hash to its code`);
  const generate = drbg(seed);
  const drawn = new Set();
  for (const d of show.draws) {
    const expected = nextNumber(generate, drawn, d.noRepeats);
    if (d.number !== expected)
      throw new Fault(`${label}, draw ${d.place}: the record says ${d.number}, the seed gives ${expected}`);
    drawn.add(expected);
  }
}

function verify(text) {
  let record;
  try {
    record = JSON.parse(text);
  } catch {
    throw new Fault('not a JSON file, or one cut short');
  }
  if (record === null || typeof record !== 'object' || record.format !== FORMAT)
    throw new Fault('not an export of a Marzel show record');
  if (record.version !== VERSION)
    throw new Fault(`a record of version ${JSON.stringify(record.version)}; this check reads ${VERSION}`);
  if (!Array.isArray(record.shows) || record.shows.length === 0) throw new Fault('the record lists no shows');
  let ended = 0;
  let draws = 0;
  let open = 0;
  const codes = new Set();
  record.shows.forEach((show, i) => {
    const label = `show ${i + 1}`;
    if (show === null || typeof show !== 'object' || typeof show.code !== 'string' || !HEX64.test(show.code))
      throw new Fault(`${label} has no code`);
    if (codes.has(show.code)) throw new Fault(`${label} is listed twice`);
    codes.add(show.code);
    checkDraws(show, label);
    if (show.endedAt === null) {
      open += 1;
      return;
    }
    if (typeof show.endedAt !== 'string' || Number.isNaN(Date.parse(show.endedAt)))
      throw new Fault(`${label} has no end time`);
    checkSeed(show, label);
    ended += 1;
    draws += show.draws.length;
  });
  const waiting =
    open > 0 ? `; ${open} open show${open === 1 ? '' : 's'} not yet checkable (its seed shows once it ends)` : '';
  if (ended === 0) throw new Fault(`no show has ended yet, so none can be checked${waiting}`);
  return `OK: ${ended} ended show${ended === 1 ? '' : 's'} hold, ${draws} draw${draws === 1 ? '' : 's'} each the one the seed gives${waiting}`;
}

const file = process.argv[2];
if (!file || process.argv.length > 3) {
  console.error('FAILED: usage: node scripts/verify_show.mjs FILE');
  process.exit(2);
}
try {
  console.log(verify(readFileSync(file, 'utf8')));
} catch (error) {
  const reason = error instanceof Fault ? error.message : `cannot read ${file}: ${error.code ?? error.message}`;
  console.log(`FAILED: ${reason}`);
  process.exit(1);
}
