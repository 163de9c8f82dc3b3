// The draw screen's first frame as plain markup and CSS, for the exported
// page: the page background of the stored theme (or of the system's scheme),
// the backdrop's box, the check mark in its corner with the control's role
// and label, and the main landmark with its hidden heading. It is drawn from
// the app's own values (the modules below import nothing but one another), so
// that it cannot drift from what the app draws; the app's first render then
// replaces it inside #root.
import { loadPlain } from './load_plain.mjs';

/** A colour of the app's (0xAARRGGBB) as CSS: #RRGGBB. */
export const css = (argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
const escape = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The first frame for a page whose check-mark face is at `iconUrl` and whose
 * backdrop is `video` (bytes of the MP4) at `videoUrl`, with its first
 * picture as a still at the address `poster`, and a fine file for it, where
 * `fine` gives one, at `fine.url` of type `fine.type`. The theme comes from the boot
 * script, which sets `data-theme` on the root element before the first paint.
 * `faces` maps each text face's registered name to its URL.
 */
export async function firstFrame({ iconUrl, video, videoUrl, fine, poster, faces = {} }) {
  const frame = await loadPlain('src/pages/home_page/first_frame.ts');
  const pages = await loadPlain('src/quorvel/platform/lib/page_backgrounds.ts');
  const { CHECK_GLYPH, ICON_FAMILY } = await loadPlain('src/quorvel/platform/controls/check_icon.shared.ts');
  const { POINTER_RESTING } = await loadPlain('src/quorvel/platform/controls/show_screen.web.ts');
  const { mp4VideoSize } = await loadPlain('src/quorvel/platform/video/mp4_size.ts');
  const size = mp4VideoSize(new Uint8Array(video));
  if (!size) throw new Error('The backdrop video has no size the app could read.');
  const light = css(pages.LIGHT_PAGE_BACKGROUND);
  const dark = css(pages.DARK_PAGE_BACKGROUND);

  // The check mark's face, under the family name the app draws it in;
  // block, so the mark never shows as a fallback letter. The text faces sit
  // beside it, under the names the app's font provider asks for, so it
  // counts them as there from the start (the document's font set lists
  // them) and no render draws a digit in a fallback face meanwhile. The page
  // does not preload their files, which held its first paint back: the boot
  // script asks for the result's faces once that paint is done, and the
  // browser fetches any other once text in it is laid out. Swap: a face
  // that never arrives leaves the default face.
  const textFaces = Object.entries(faces)
    .map(([name, url]) => `@font-face{font-family:"${name}";src:url(${url}) format("woff2");font-display:swap}`)
    .join('');
  const fontFaces = `@font-face{font-family:${ICON_FAMILY};src:url(${iconUrl}) format("woff2");font-display:block}${textFaces}`;

  const style = [
    // No margin, as react-native-web's reset has it: the root keeps one box through the hand-over.
    `html,body{margin:0;background-color:${light}}`,
    `html[data-theme=dark],html[data-theme=dark] body{background-color:${dark}}`,
    `@media (prefers-color-scheme:dark){html:not([data-theme=light]),html:not([data-theme=light]) body{background-color:${dark}}}`,
    '.mz-frame{position:absolute;top:0;right:0;bottom:0;left:0;overflow:hidden}',
    // The backdrop spans the width, centred, at the video's own aspect.
    `.mz-backdrop{position:absolute;left:0;right:0;top:50%;transform:translateY(-50%);aspect-ratio:${size.width}/${size.height}}`,
    // The app's player takes this element over, and sets its style anew.
    '.mz-backdrop video{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover}',
    '.mz-heading{position:absolute;width:1px;height:1px;margin:0;overflow:hidden;clip:rect(0 0 0 0);color:transparent;font-size:1px}',
    `.mz-control{position:absolute;right:calc(${frame.CONTROL_RIGHT}px + env(safe-area-inset-right,0px));` +
      `bottom:calc(${frame.CONTROL_BOTTOM}px + env(safe-area-inset-bottom,0px));` +
      `width:${frame.CONTROL_SIZE}px;height:${frame.CONTROL_SIZE}px;margin:0;padding:0;border:0;background:none;outline:none;` +
      `font:normal normal ${frame.CONTROL_SIZE}px/${frame.CONTROL_SIZE}px ${ICON_FAMILY};color:${frame.CHECK_GREEN};text-align:center;cursor:pointer;-webkit-tap-highlight-color:transparent}`,
    // The show screen hides every cursor while the pointer rests.
    `html[${POINTER_RESTING}],html[${POINTER_RESTING}] *{cursor:none!important}`,
    fontFaces,
  ].join('');

  const fineAttributes = fine ? ` data-fine-src="${escape(fine.url)}" data-fine-type="${escape(fine.type)}"` : '';
  const markup =
    '<div class="mz-frame" data-first-frame="">' +
    `<main class="mz-frame"><h1 class="mz-heading">${escape(frame.SCREEN_HEADING)}</h1>` +
    // The still shows from the first paint, and the file itself waits for
    // the app's script (loadPageBackdrop): on a slow link its download took
    // the bandwidth that the script needed, and made the app live later.
    // The element's size is the file's own, so the player need not wait for
    // its metadata.
    // The fine file, where there is one, is the app's to choose (loadPageBackdrop).
    `<div class="mz-backdrop"><video data-backdrop="" src="${escape(videoUrl)}"${fineAttributes} poster="${escape(poster)}" width="${size.width}" height="${size.height}" muted loop playsinline disablepictureinpicture preload="none"></video></div>` +
    `<button type="button" class="mz-control" aria-label="${escape(frame.REVEAL_LABEL)}">&#${CHECK_GLYPH};</button>` +
    '</main></div>';
  return { style, markup };
}
