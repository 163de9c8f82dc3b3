import { showRecord } from '../show_record/show_record';

/**
 * The draw: the open show's next number, from 1 to 1000, recorded. Null
 * once a show without repeats has drawn every number.
 */
export function newCustomFunction(): number | null {
  return showRecord.take();
}

/** The number the next draw gives, known ahead of it and drawing nothing. */
export function comingCustomFunction(): number | null {
  return showRecord.peek();
}
