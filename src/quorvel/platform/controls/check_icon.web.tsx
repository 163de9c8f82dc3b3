import createIconSet from '@expo/vector-icons/createIconSet';

import { CHECK_GLYPH } from './check_icon.shared';

// The web: the same face cut to the one glyph (scripts/make_web_fonts.mjs),
// half a kilobyte instead of 348.
const CHECK_ICON_FONT = require('../../../../assets/fonts/web/MaterialIcons_check.woff2');

export const CheckCircleIcon = createIconSet({ 'check-circle-outline': CHECK_GLYPH }, 'material', CHECK_ICON_FONT);
