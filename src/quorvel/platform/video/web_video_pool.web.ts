import { mp4VideoSize, type VideoSize } from './mp4_size';

/**
 * The web's head start on a video: the file's size read from its own MP4
 * track header, and a <video> element that starts loading it off the
 * document, both begun at start-up and taken over by the player and its
 * view later.
 */

/**
 * expo-video's web player can't tell a video's size, and reports no status
 * until a <video> is mounted. The file's own track header answers both
 * sooner: the file is there, is an MP4 with a video track, and has this
 * size. An element that starts on the file afterwards finds it in the HTTP
 * cache.
 */
async function readVideoSize(uri: string): Promise<VideoSize> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the video could not be loaded (HTTP ${response.status})`);
  const size = mp4VideoSize(new Uint8Array(await response.arrayBuffer()));
  if (!size) throw new Error('the file holds no MP4 video track');
  return size;
}

/** One size read per file, shared; a failed one is forgotten, so the next player tries anew. */
const sizeReads = new Map<string, Promise<VideoSize>>();

export function videoSizeOf(uri: string): Promise<VideoSize> {
  let read = sizeReads.get(uri);
  if (!read) {
    read = readVideoSize(uri);
    sizeReads.set(uri, read);
    read.catch(() => sizeReads.delete(uri));
  }
  return read;
}

/**
 * Elements that began loading a file at start-up, each waiting for the
 * first view of that file. Opening a video in a browser takes longer than
 * fetching it; an element that starts at once has its first picture decoded
 * by the time the view needs it.
 */
const prepared = new Map<string, HTMLVideoElement>();

function newVideoElement(uri: string): HTMLVideoElement {
  const video = document.createElement('video');
  // The backdrop never has sound, and muted playback may start by itself everywhere.
  video.muted = true;
  video.setAttribute('muted', '');
  video.playsInline = true;
  video.preload = 'auto';
  video.src = uri;
  return video;
}

/** The page's first frame's <video>, where it has one. */
function pageBackdrop(): HTMLVideoElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLVideoElement>('video[data-backdrop]');
}

/**
 * The page's first frame already plays the backdrop, in a <video> marked
 * `data-backdrop`: for that file it is the element to take over, so the
 * backdrop plays on through the hand-over, neither restarted nor fetched
 * again. One that has failed is left alone.
 */
function pageElementFor(uri: string): HTMLVideoElement | undefined {
  const element = pageBackdrop();
  if (!element || element.error !== null) return undefined;
  const file = pageFileOf.get(element) ?? element.getAttribute('src') ?? '';
  const same = new URL(file, location.href).href === new URL(uri, location.href).href;
  return same ? element : undefined;
}

/**
 * The size from the element itself: its metadata once it has opened the
 * file, and before that the width and height the page gave it, which the
 * export read from the same file's header. The page's element loads nothing
 * until it is played, so the player does not wait for it to open the file.
 */
function sizeFromElement(video: HTMLVideoElement): Promise<VideoSize> {
  return new Promise((resolve, reject) => {
    const read = (): void => resolve({ width: video.videoWidth, height: video.videoHeight });
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return read();
    if (video.width > 0 && video.height > 0) return resolve({ width: video.width, height: video.height });
    video.addEventListener('loadedmetadata', read, { once: true });
    video.addEventListener('error', () => reject(new Error('the video could not be loaded')), { once: true });
  });
}

/** Starts reading the size of `uri` and loading it into an element, once per file. */
export function prepareVideo(uri: string): void {
  if (prepared.has(uri)) return;
  const element = pageElementFor(uri);
  if (element && !sizeReads.has(uri)) {
    const read = sizeFromElement(element);
    sizeReads.set(uri, read);
    read.catch(() => sizeReads.delete(uri));
  }
  videoSizeOf(uri).catch(() => undefined);
  prepared.set(uri, element ?? newVideoElement(uri));
}

/** The element for a view of `uri`: the prepared one, unless it has failed since. */
export function takeVideoElement(uri: string): HTMLVideoElement {
  const element = prepared.get(uri);
  prepared.delete(uri);
  // A failure that came before the player listened would go unreported: start afresh.
  return element && element.error === null ? element : newVideoElement(uri);
}

/** The page's own file, for a page's element that holds or plays another in its place. */
const pageFileOf = new WeakMap<HTMLVideoElement, string>();

/**
 * How long the start waits for the browser's word on the fine file before
 * it plays the page's own. The word comes within milliseconds; the wait
 * only bounds a browser that never gives it, whose backdrop shows its
 * still meanwhile.
 */
export const FINE_ANSWER_MS = 1000;

/**
 * Whether this browser decodes the file of `type` in hardware. A software
 * decoder takes about twice an idle show's CPU for the fine file
 * (bench/README.md), which a show running for hours on a cheap screen
 * should not pay for its gradients; the browser's power-efficient answer is
 * its word that the decoding is done in hardware. No answer in time, or
 * none at all, is a no.
 */
function decodesInHardware(type: string, width: number, height: number): Promise<boolean> {
  const capabilities = typeof navigator === 'undefined' ? undefined : navigator.mediaCapabilities;
  if (!capabilities || typeof capabilities.decodingInfo !== 'function') return Promise.resolve(false);
  // The frame rate and bit rate are the fine file's, near enough: the answer turns on the codec and the size.
  const asked = capabilities
    .decodingInfo({ type: 'file', video: { contentType: type, width, height, framerate: 24, bitrate: 50_000 } })
    .then(
      (info) => info.supported && info.powerEfficient,
      () => false,
    );
  const late = new Promise<boolean>((resolve) => setTimeout(resolve, FINE_ANSWER_MS, false));
  return Promise.race([asked, late]);
}

/**
 * The fine file in place of the page's own, and the page's own again
 * should the fine one fail: the player, which listens later, never sees
 * that error, and the backdrop plays on.
 */
function playFine(video: HTMLVideoElement, fine: string, own: string): void {
  video.addEventListener(
    'error',
    (event) => {
      event.stopImmediatePropagation();
      video.src = own;
    },
    { once: true },
  );
  video.src = fine;
}

/**
 * The page's backdrop loads nothing before the app's script has arrived, so
 * that on a slow link the script has the bandwidth to itself; from the
 * script's first task it loads and plays, while the start goes on. A page
 * without such an element, or one already loading, is left as it is.
 *
 * The page may name a fine file for it (`data-fine-src`, of the type in
 * `data-fine-type`): the same loop in 10-bit AV1 with film grain, whose
 * decoder dithers the picture down to the screen, so that a big screen
 * shows no steps in the gradients. It plays where the browser decodes it in
 * hardware, and the page's own H.264 file everywhere else. Until the
 * browser has answered, the element holds no file: a player that plays it
 * sooner starts nothing, and it plays the file chosen once that is set.
 */
export function loadPageBackdrop(): void {
  const video = pageBackdrop();
  if (!video || video.preload !== 'none') return;
  const start = (): void => {
    video.preload = 'auto';
    video.autoplay = true;
  };
  const own = video.getAttribute('src');
  const fine = video.getAttribute('data-fine-src');
  const type = video.getAttribute('data-fine-type');
  if (!own || !fine || !type) return start();
  pageFileOf.set(video, own);
  // The element chose its file as the page was parsed; loading it afresh
  // with none makes it forget that one, which a play() would fetch.
  video.removeAttribute('src');
  video.load();
  void decodesInHardware(type, video.width, video.height).then((hardware) => {
    if (hardware) playFine(video, fine, own);
    else video.src = own;
    start();
  });
}
