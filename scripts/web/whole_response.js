// What the worker may store: an answer with status 200 whose Content-Type is
// the one its file name promises. Shared by the worker and its tests.
const TYPES = {
  html: /^text\/html\b/,
  js: /^(application|text)\/javascript\b/,
  json: /^application\/json\b/,
  webmanifest: /^application\/(manifest\+)?json\b/,
  woff2: /^font\/woff2\b/,
  mp4: /^video\/mp4\b/,
  webp: /^image\/webp\b/,
  png: /^image\/png\b/,
  ico: /^image\/(x-icon|vnd\.microsoft\.icon)\b/,
  txt: /^text\/plain\b/,
};

/** Whether `response`, fetched for `url`, is a whole file of the type its name promises. */
export function isWhole(url, response) {
  if (!response || response.status !== 200 || response.type === 'opaque') return false;
  const name = new URL(url, 'http://x/').pathname.split('/').pop() ?? '';
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  const expected = TYPES[ext];
  return expected ? expected.test(response.headers.get('content-type') ?? '') : true;
}
