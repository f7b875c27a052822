/*
 * Draws the card with which the user sets a fence's radius and switches the fence on or off. The
 * card keeps no state: it reads the radius, the on state and the busy state from the editor at
 * each render and hands taps back to it. The card itself does not subscribe to the editor, so its
 * owner has to render it again after a change. The address and the optional close action come from
 * the owner too.
 */
import { css, sw } from '../../../../utils/ScreenUtil';
import { CloseIcon } from '../../../../widget/icons/Icons';
import type { FenceEditor } from './FenceEditor';
import { HIT_AREA_CLASS } from '../../../../widget/basic/hitArea';
import { Colors, FontSize, Radius } from '../../../../widget/theme';

/**
 * Shared by the radius signs and the switched-on track, so the two stay the same colour.
 */
const AMBER = Colors.amberDeep;

/**
 * The disc of a radius button, with a plus or a minus on it. It is hidden from screen readers
 * because the button around it carries the label.
 */
function RoundSign({ plus }: { plus: boolean }) {
  // Both strokes are 11 long and centred on 12 in the 24-unit box (6.5 to 17.5). The plus is the
  // minus path with a vertical stroke added.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: css.w(40), height: css.w(40) }}>
      <circle cx="12" cy="12" r="11" fill={AMBER} />
      <path d={plus ? 'M6.5 12 H17.5 M12 6.5 V17.5' : 'M6.5 12 H17.5'} stroke={Colors.white} strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

/** The fence switch: 54 × 28 with a 26 knob, amber when on. */
export function FenceSwitch({ checked, disabled, onToggle }: { checked: boolean; disabled: boolean; onToggle(): void }) {
  // The switch holds no state of its own: the knob moves only when `checked` changes. On, the knob
  // starts at 54 and is 52 wide, so it ends at 106 of 108 units; at half scale that leaves 1 px on
  // the right, matching the 1 px on the left when off.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label="开启电子围栏"
      data-testid="fence-switch"
      className={HIT_AREA_CLASS}
      disabled={disabled}
      onClick={onToggle}
      style={{
        position: 'relative',
        width: css.w(108),
        height: css.h(56),
        padding: 0,
        border: 'none',
        borderRadius: Radius.sheet,
        background: checked ? AMBER : Colors.switchOff,
        transition: 'background 200ms',
        cursor: disabled ? 'default' : 'pointer',
        flexShrink: 0,
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 1,
          left: checked ? css.w(54) : 1,
          width: css.w(52),
          height: css.w(52),
          borderRadius: css.w(26),
          background: Colors.white,
          transition: 'left 200ms',
          boxShadow: `0 1px 2px ${Colors.knobShadow}`,
        }}
      />
    </button>
  );
}

/**
 * The minimum height equals the 80 units of the radius buttons, so the rows without buttons are no
 * lower than the radius row.
 */
const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: css.h(80) } as const;
/**
 * Spread first wherever it is extended, so that a later `color` replaces this one, as in the
 * centre's address.
 */
const label = { fontSize: FontSize.label, color: Colors.text } as const;

/** The fence editor card: head, centre, radius and switch. `onClose` adds the close icon (map tab). */
export function FenceCard({ editor, address, onClose }: { editor: FenceEditor; address: string; onClose?: () => void }) {
  // While the fence is on, its radius is fixed: both buttons give way to empty boxes of the same
  // 140 by 80 units, which keeps the radius text from jumping sideways. Keep the sizes of box and
  // button equal when changing either.
  const on = editor.enabled;
  // The 40 px are taken off in real pixels, not design units. border-box counts the padding within
  // that width; without it the card would grow wider by its side padding.
  return (
    <div data-testid="fence-card" style={{ width: `calc(${css.frameW(1)} - 40px)`, boxSizing: 'border-box', padding: css.insets(20, 28) }}>
      <div style={row}>
        <div>
          <span style={{ fontSize: FontSize.text, fontWeight: 'bold', color: Colors.ink }}>电子围栏</span>
          <span style={{ fontSize: FontSize.caption, color: Colors.textSecondary, marginLeft: css.w(16) }}>车辆离开电子围栏，将提醒你</span>
        </div>
        {onClose && (
          <button type="button" data-testid="fence-card-close" aria-label="关闭" onClick={onClose} style={{ background: 'none', border: 'none', padding: css.insets(8) }}>
            <CloseIcon size={sw(36)} color={Colors.textBody} />
          </button>
        )}
      </div>
      <div style={row}>
        <span style={label}>围栏中心</span>
        <span data-testid="fence-centre" style={{ ...label, color: Colors.textBody, maxWidth: '65%', textAlign: 'right' }}>
          {address}
        </span>
      </div>
      <div style={row}>
        <span style={label}>围栏半径</span>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {on ? (
            <span style={{ width: css.w(140), height: css.h(80) }} />
          ) : (
            <button
              type="button"
              data-testid="fence-radius-minus"
              data-small-target="fixed tap area"
              aria-label="减小半径"
              onClick={() => editor.decrease()}
              style={{ width: css.w(140), height: css.h(80), background: 'none', border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <RoundSign plus={false} />
            </button>
          )}
          <span data-testid="fence-radius" style={{ ...label, minWidth: css.w(96), textAlign: 'center' }}>
            {editor.radiusText}
          </span>
          {on ? (
            <span style={{ width: css.w(140), height: css.h(80) }} />
          ) : (
            <button
              type="button"
              data-testid="fence-radius-plus"
              data-small-target="fixed tap area"
              aria-label="增大半径"
              onClick={() => editor.increase()}
              style={{ width: css.w(140), height: css.h(80), background: 'none', border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <RoundSign plus />
            </button>
          )}
        </div>
      </div>
      <div style={row}>
        <span style={label}>开启电子围栏</span>
        <FenceSwitch checked={on} disabled={editor.busy} onToggle={() => editor.toggle()} />
      </div>
    </div>
  );
}
