/*
 * Draws a column of three buttons over a map page and passes each press to the page's state
 * object. It keeps no state of its own: labels, icons and highlights are worked out from `state`
 * on each render, so a press shows here only once the page renders again. The shared button picks
 * the colour and hands it to the icon callback, which keeps picture and caption in step.
 */
import type { ReactNode } from 'react';
import type { BMFBaseMapState } from './BMFBaseMapState';
import { css } from '../../utils/ScreenUtil';
import { HIT_MIN } from '../basic/hitArea';
import { MotorcycleGlyph } from '../icons/Motorcycle';
import { Colors } from '../theme';

const ACTIVE_ICON = Colors.amberDeep;
const ACTIVE_LABEL = Colors.ink;
const INACTIVE = Colors.mapToolInactive;

/**
 * The shoulders are an exact half circle, 17 units wide with radius 8.5, so they peak at y 13.5
 * and leave a gap of 1.5 below the head, which ends at 12.
 */
function PersonIcon({ color }: { color: string }) {
  return (
    <svg style={{ width: css.w(30), height: css.w(30) }} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="7.5" r="4.5" fill={color} />
      <path d="M3.5 22 a8.5 8.5 0 0 1 17 0 Z" fill={color} />
    </svg>
  );
}


/**
 * The ticks end on the ring's centre line (12 - 7 = 5), so they join it without a gap; their round
 * caps reach out to 0.5, just inside the view box.
 */
function TrackingIcon({ color }: { color: string }) {
  return (
    <svg style={{ width: css.w(30), height: css.w(30) }} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="7" fill="none" stroke={color} strokeWidth={2} />
      <circle cx="12" cy="12" r="2.8" fill={color} />
      <path d="M12 1.5 V5 M12 19 V22.5 M1.5 12 H5 M19 12 H22.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function LayersIcon({ color }: { color: string }) {
  return (
    <svg style={{ width: css.w(30), height: css.w(30) }} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 3 L22 8.5 L12 14 L2 8.5 Z" fill={color} />
      <path d="M3.5 13 L12 17.8 L20.5 13 M3.5 17 L12 21.8 L20.5 17" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
    </svg>
  );
}

function ToolButton(props: {
  testId: string;
  label: string;
  active: boolean;
  /**
   * Blocks presses and changes the cursor, but not the colours: a locked button still shows
   * whether it is active.
   */
  disabled?: boolean;
  onPress(): void;
  /**
   * Takes the colour as an argument because only the button knows which one applies.
   */
  icon(color: string): ReactNode;
}) {
  const iconColor = props.active ? ACTIVE_ICON : INACTIVE;
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-active={props.active}
      disabled={props.disabled}
      onClick={props.onPress}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: css.w(4),
        minWidth: HIT_MIN,
        padding: css.insets(12, 16),
        background: 'none',
        border: 'none',
        cursor: props.disabled ? 'default' : 'pointer',
      }}
    >
      {props.icon(iconColor)}
      <span style={{ fontSize: css.sp(22), color: props.active ? ACTIVE_LABEL : INACTIVE }}>{props.label}</span>
    </button>
  );
}

/** The map pages' right-hand column: centre on the phone or the vehicle, tracking, satellite view. */
export function MapToolbar({ state, top = css.h(20) }: { state: BMFBaseMapState; top?: number | string }) {
  // The centre button names the target a press would switch to, not the present one: while centred
  // on the vehicle it shows the person.
  const onVehicle = state.centreOnVehicle;
  return (
    <div
      data-testid="map-toolbar"
      style={{
        position: 'absolute',
        top,
        right: css.w(20),
        zIndex: 1000,
        display: 'flex',
        flexDirection: 'column',
        background: Colors.frostedTile,
        borderRadius: css.w(12),
        boxShadow: `0 1px 3px ${Colors.mapToolShadow}`,
      }}
    >
      <ToolButton
        testId="map-btn-centre"
        label={onVehicle ? '我的' : '车辆'}
        active
        onPress={() => void state.onCentreButton()}
        icon={(c) => (onVehicle ? <PersonIcon color={c} /> : <MotorcycleGlyph color={c} />)}
      />
      <ToolButton
        testId="map-btn-tracking"
        label="追踪"
        active={state.trackingMode}
        disabled={state.trackingLocked}
        onPress={() => state.onTrackingButton()}
        icon={(c) => <TrackingIcon color={c} />}
      />
      <ToolButton
        testId="map-btn-view"
        label="视图"
        active={!state.satelliteView}
        onPress={() => state.onViewButton()}
        icon={(c) => <LayersIcon color={c} />}
      />
    </div>
  );
}
