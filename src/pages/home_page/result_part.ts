// Everything the draw screen needs only once a result can show, the draw
// and the show's record among it. The app's
// first path leaves it out: it arrives in a chunk of its own, preloaded by
// the page and asked for in the start's last step (result_part_loader.ts),
// so that the start parses and runs less.
export { comingCustomFunction, newCustomFunction } from '../../quorvel/custom_functions';
export { recordFile } from '../../show_record/record_export';
export { showRecord } from '../../show_record/show_record';
export { withoutMotion } from '../../quorvel/platform/animation/effects';
export { announce, LiveRegion } from '../../quorvel/platform/controls/live_region';
export { manageShowScreen } from '../../quorvel/platform/controls/show_screen';

export { ENTRY_EFFECTS } from './entry_effects';
export { askForResultFaces, ResultRows } from './result_rows';
