// Android: the packages' TTF files. Each is imported on its own: the
// packages' roots would pull every face into the bundle.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import * as Font from 'expo-font';

import type { FaceLoader, FaceRegistered, FontSource } from './font_files';

export type { FaceLoader, FaceRegistered, FontSource } from './font_files';

export const shippedFontFiles: Readonly<Record<string, FontSource>> = {
  Inter_400Regular,
  Inter_800ExtraBold,
  Roboto_700Bold,
  RobotoCondensed_700Bold,
};

/** Android: expo-font registers the file under the name. */
export const loadFace: FaceLoader = (name, source) => Font.loadAsync({ [name]: source });

/** Android declares no face ahead: each is loaded when first asked for. */
export const faceRegistered: FaceRegistered = () => false;
