import { QuorvelModel } from '../../quorvel/quorvel_model';

export { BANNER_TEXTS } from './banner_texts';

/** What the screen says while a result is due and its part cannot be had; it shows the moment the part comes. */
export const RESULT_MISSING_TEXT = 'The result could not be loaded yet. It shows as soon as the connection lets it.';

/** What a reveal shows once a show without repeats has drawn every number. */
export const ALL_DRAWN_TEXT =
  'Every number from 1 to 1000 has been drawn in this show. Start a new show in the show record to draw again.';

export class HomePageModel extends QuorvelModel {
  /** The winner banner and the digit tiles are displayed. */
  resultShown = false;
  /** The latest reveal's number; kept when the result is hidden. */
  drawnNumber = 0;
}

/** The four digits shown on the tiles, thousands first, with leading zeros. */
export function digitsOf(n: number): [string, string, string, string] {
  const digit = (d: number): string => String(((Math.trunc(n / d) % 10) + 10) % 10);
  return [digit(1000), digit(100), digit(10), digit(1)];
}
