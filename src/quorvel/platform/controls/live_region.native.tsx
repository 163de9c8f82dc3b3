import { AccessibilityInfo } from 'react-native';

import type { Announce } from './live_region';

export type { Announce } from './live_region';

/** Android: TalkBack speaks the announcement. */
export const announce: Announce = (message) => AccessibilityInfo.announceForAccessibility(message);

/** Android has no live region to mount. */
export const LiveRegion = (): null => null;
