import createIconSet from '@expo/vector-icons/createIconSet';

import { CHECK_GLYPH } from './check_icon.shared';

// Android: the MaterialIcons face that @expo/vector-icons ships.
const MATERIAL_ICONS_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export const CheckCircleIcon = createIconSet({ 'check-circle-outline': CHECK_GLYPH }, 'material', MATERIAL_ICONS_FONT);
