import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type React from 'react';

/**
 * An icon set with that glyph alone: the full glyph map would put every icon
 * name of the set into the web bundle. Each platform half supplies it over
 * its own copy of the face.
 */
export declare const CheckCircleIcon: React.ComponentType<IconProps<'check-circle-outline'>>;
