import type { CSSProperties } from 'react';
import { css } from '../../../utils/ScreenUtil';
import { Colors, FontSize, Radius } from '../../../widget/theme';

/** The blocks the vehicle control, check and ride pages share. */

/** A page on the pale background: its app bar, then its body. */
export const controlPage: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: Colors.page };

/** The body under the app bar, which the progress overlay covers. */
export const controlBody: CSSProperties = { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

/** The vehicle's nickname over the banner. */
export const nicknameTitle: CSSProperties = { fontSize: FontSize.large, fontWeight: 700, color: Colors.ink, marginBottom: css.h(24) };

/** A white card on the pale page. */
export const whiteCard: CSSProperties = { background: Colors.white, borderRadius: Radius.card };
