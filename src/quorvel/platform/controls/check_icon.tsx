import createIconSet from '@expo/vector-icons/createIconSet';

// The MaterialIcons face with only the glyph the app draws: the full glyph
// map would put every icon name of the set into the web bundle.
const MATERIAL_ICONS_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export const CheckCircleIcon = createIconSet({ 'check-circle-outline': 59693 }, 'material', MATERIAL_ICONS_FONT);
