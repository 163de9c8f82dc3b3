// Android: the packages' TTF files. Each is imported on its own: the
// packages' roots would pull every face into the bundle.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import type { FontSource } from './font_files';

export type { FontSource } from './font_files';

export const shippedFontFiles: Readonly<Record<string, FontSource>> = {
  Inter_400Regular,
  Inter_800ExtraBold,
  Roboto_700Bold,
  RobotoCondensed_700Bold,
};
