import createIconSet from '@expo/vector-icons/createIconSet';

import { CHECK_GLYPH, ICON_FAMILY } from './check_icon.shared';

// Android: the MaterialIcons face that @expo/vector-icons ships, as an icon
// set with that glyph alone.
const MATERIAL_ICONS_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export const CheckCircleIcon = createIconSet({ 'check-circle-outline': CHECK_GLYPH }, ICON_FAMILY, MATERIAL_ICONS_FONT);
