import { Colors } from '../theme';

/**
 * Text on the app's light and mid-tone fills (its blues, ambers, the red badge, grey): white on them
 * stays under 3.3:1, this near-black reaches at least 4.5:1 on every one of them.
 */
export const TEXT_ON_LIGHT_FILL = Colors.onLightFill;

/** The app's light blue deepened for text on white and light grey (about 5:1). */
export const BLUE_TEXT = Colors.blueText;

/** The share pages' blue (#3C7CF6) deepened for text on white and on its pale tint (about 5.5:1). */
export const SHARE_BLUE_TEXT = Colors.shareBlueText;
