import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { CheckIconProps } from './check_icon';
import { CHECK_GLYPH, ICON_FAMILY } from './check_icon.shared';

export type { CheckIconProps } from './check_icon';

// The web: the page declares the face, cut to the one glyph
// (scripts/make_web_fonts.mjs), for its first frame, which draws the same
// mark; so the glyph is plain text in that face, with no icon set or font
// loader on the start's path. The require keeps the file in the export,
// which finds it there by name.
require('../../../../assets/fonts/web/MaterialIcons_check.woff2');

const GLYPH = String.fromCodePoint(CHECK_GLYPH);

export function CheckCircleIcon({ size, color, style }: CheckIconProps): React.JSX.Element {
  return (
    <Text selectable={false} style={[{ fontSize: size, color }, style, styles.face]}>
      {GLYPH}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
