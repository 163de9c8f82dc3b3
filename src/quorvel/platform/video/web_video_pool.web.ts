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
  const same = new URL(element.getAttribute('src') ?? '', location.href).href === new URL(uri, location.href).href;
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

/**
 * The page's backdrop loads nothing before the app's script has arrived, so
 * that on a slow link the script has the bandwidth to itself; from the
 * script's first task it loads and plays, while the start goes on. A page
 * without such an element, or one already loading, is left as it is.
 */
export function loadPageBackdrop(): void {
  const video = pageBackdrop();
  if (!video || video.preload !== 'none') return;
  video.preload = 'auto';
  video.autoplay = true;
}
