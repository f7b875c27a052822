/*
 * Builds the three parts of the riding dashboard as markup from one vehicle. The build methods
 * pass its raw fields through drivingValues, which supplies the display texts, fractions and
 * warning flags, and the private helpers only arrange what they are given. Nothing is stored
 * between redraws, so the methods do not depend on being called in a particular order. A limit or
 * a number format therefore changes in drivingValues, the layout here.
 */
import type { ReactNode } from 'react';
import type { CarInfo } from '../../model/car/CarInfo';
import { css } from '../../utils/ScreenUtil';
import { CuCard } from '../../widget/basic/CuCard';
import type { Length } from '../../widget/basic/hitArea';
import { FuelDropIcon, GaugeFace, RpmIcon, ThermometerIcon, ThrottleIcon, TyreIcon } from './driving/DrivingIcons';
import { DASH_BLUE, drivingValues as v, WARNING_ORANGE } from './driving/drivingValues';
import { Colors, FontSize, Radius } from '../../widget/theme';

/**
 * For text on the white cards; the dials over the dark background use white.
 */
const NEAR_BLACK = Colors.dashInk;

/** The riding dashboard's only state: the provider's live vehicle, taken at every redraw. */
export class DrivingModelPageState {
  /**
   * Keeps a reference, not a copy. The object is meant for a single redraw, after which the page
   * makes a new one.
   */
  constructor(readonly carInfo: CarInfo) {}

  /** The speed dial and the two small dials. */
  buildTopView(): ReactNode {
    const c = this.carInfo;
    // The big dial takes 0.46 of the frame width and starts at 0.27, which leaves 0.27 on the
    // other side and so centres it. Both small dials start at half the frame width from the top,
    // so they sit level.
    const big = css.frameW(0.46);
    const small = css.frameW(0.25);
    return (
      <div data-testid="driving-gauges" style={{ position: 'relative', height: css.screenH(0.45) }}>
        <div style={{ position: 'absolute', left: css.frameW(0.27), top: css.h(60), width: big, height: big }}>
          <GaugeFace size={big} />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: Colors.white }}>
            <span data-testid="driving-speed" style={{ fontSize: css.sp(68), fontWeight: 700 }}>
              {v.speed(c)}
            </span>
            <span style={{ fontSize: FontSize.caption, opacity: 0.8 }}>当前车速km/h</span>
          </div>
        </div>
        {this.smallGauge('left', small, css.frameW(0.5), v.engineSpeed(c), 'PRM', '实时转速', <RpmIcon />, 'driving-engine-speed')}
        {this.smallGauge('right', small, css.frameW(0.5), v.currentOil(c), 'L/100km', '实时油耗', <FuelDropIcon />, 'driving-current-oil')}
      </div>
    );
  }

  /**
   * The side becomes the name of the CSS property, so one helper places a dial 20 from either
   * edge. The value arrives already formatted, and the test id sits on the number alone, so its
   * text can be read without the unit.
   */
  private smallGauge(side: 'left' | 'right', size: Length, top: Length, value: string, unit: string, label: string, icon: ReactNode, testId: string) {
    return (
      <div style={{ position: 'absolute', [side]: 20, top, width: size, height: size }}>
        <GaugeFace size={size} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: Colors.white, gap: 1 }}>
          <span style={{ fontSize: FontSize.label, fontWeight: 700 }}>
            <span data-testid={testId}>{value}</span>
            <span style={{ fontSize: css.sp(16), marginLeft: 1 }}>{unit}</span>
          </span>
          <span style={{ fontSize: css.sp(18), opacity: 0.8 }}>{label}</span>
          {icon}
        </div>
      </div>
    );
  }

  /** The range with its bar. */
  buildProgress(): ReactNode {
    const c = this.carInfo;
    // One flag drives three things: the text, its colour and the bar's colour. When it is set, the
    // number gives way to "<30" whatever the range says.
    const low = v.lowFuel(c);
    // Used for the bar. The low text takes a separate warning colour instead.
    const colour = low ? WARNING_ORANGE : DASH_BLUE;
    // The bar's width comes from the range and not from the low flag. With 12 % fuel and 200 km
    // the text reads "<30", while the bar is orange and 200/450, about 44 %, wide.
    return (
      <CuCard
        radius={Radius.card}
        margin={{ left: css.w(32), right: css.w(32), top: 0, bottom: css.h(24) }}
        padding={{ left: css.w(28), right: css.w(28), top: css.h(24), bottom: css.h(28) }}
        child={
          <div data-testid="driving-range-card">
            <div style={{ fontSize: FontSize.body, color: NEAR_BLACK }}>
              续航里程:
              <span data-testid="driving-range" style={{ color: low ? Colors.warningText : NEAR_BLACK, fontWeight: 700, whiteSpace: 'pre' }}>
                {low ? '<30' : ` ${v.range(c)}`}
              </span>
              km
            </div>
            <div style={{ marginTop: css.h(20), height: css.h(30), borderRadius: css.w(15), background: Colors.rangeTrack, overflow: 'hidden' }}>
              <div
                data-testid="driving-range-bar"
                data-fraction={v.rangeFraction(c)}
                data-color={colour}
                style={{ width: `${v.rangeFraction(c) * 100}%`, height: '100%', borderRadius: css.w(15), background: colour }}
              />
            </div>
          </div>
        }
      />
    );
  }

  /** Average fuel, tyres, engine temperature and throttle. */
  buildBottomView(): ReactNode {
    // The tyre helper gets the raw pressure next to the formatted text, because the warning is
    // judged on the raw one. The right column may shrink below its content's width (minWidth 0),
    // so the cards stay within the row beside the fuel gauge.
    const c = this.carInfo;
    return (
      <div style={{ display: 'flex', gap: css.w(24), padding: css.insets(0, 32, 40) }}>
        <CuCard
          radius={Radius.card}
          padding={{ left: css.w(24), right: css.w(24), top: css.h(24), bottom: css.h(24) }}
          child={
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: css.w(16) }}>
              <span style={{ fontSize: FontSize.label, color: NEAR_BLACK }}>平均油耗</span>
              {this.fuelGauge(v.averageOilSteps(c), v.averageOil(c))}
            </div>
          }
        />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: css.w(24), minWidth: 0 }}>
          <CuCard
            radius={Radius.card}
            padding={{ left: css.w(16), right: css.w(16), top: css.h(24), bottom: css.h(24) }}
            child={
              <div style={{ display: 'flex', alignItems: 'stretch' }}>
                {this.tyre('前胎压', c.carFrontTirePressure, v.frontTyre(c), 'driving-front-tyre')}
                <div style={{ width: 0.5, background: Colors.dialogDivider }} />
                {this.tyre('后胎压', c.carRearTirePressure, v.rearTyre(c), 'driving-rear-tyre')}
              </div>
            }
          />
          <div style={{ display: 'flex', gap: css.w(24) }}>
            {this.smallCard('发动机温度', <ThermometerIcon />, v.temperature(c), '°C', 'driving-temperature')}
            {this.smallCard('节气门开度', <ThrottleIcon />, v.throttle(c), '%', 'driving-throttle')}
          </div>
        </div>
      </div>
    );
  }

  /**
   * Draws a column of ten steps with the number laid over it. Zero steps is a case of its own: one
   * outlined box without step elements. The number stays visible in both, so a value too small to
   * fill a step, such as 0.3, can still be read.
   */
  private fuelGauge(steps: number, text: string) {
    // Shared by the empty steps and the empty box, so both outlines match.
    const border = `1.5px solid ${DASH_BLUE}`;
    return (
      <div data-testid="driving-oil-gauge" data-steps={steps} style={{ position: 'relative', width: css.w(120), height: css.h(420) }}>
        {steps > 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            {Array.from({ length: 10 }, (_, i) => {
              // Index 0 is the top, so the column fills from the bottom: 5 steps fill indexes 5 to
              // 9, and 10 fill them all. Empty steps below the first drop their top border, since
              // the step above already draws that line. The top corners are rounded only while the
              // first step is empty; the last one is filled whenever this branch runs and rounds
              // the bottom.
              const filled = i >= 10 - steps;
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the ten steps are fixed positions
                  key={i}
                  data-testid={filled ? 'oil-step-filled' : 'oil-step-empty'}
                  style={{
                    flex: 1,
                    boxSizing: 'border-box',
                    background: filled ? DASH_BLUE : Colors.white,
                    border: filled ? 'none' : border,
                    borderTop: filled || i === 0 ? undefined : 'none',
                    borderRadius: i === 0 && !filled ? `${css.w(16)} ${css.w(16)} 0 0` : i === 9 ? '0 0 8px 8px' : 0,
                  }}
                />
              );
            })}
          </div>
        ) : (
          <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', border, borderRadius: Radius.box, background: Colors.white }} />
        )}
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: NEAR_BLACK }}>
          <span data-testid="driving-average-oil" style={{ fontSize: FontSize.text, fontWeight: 700 }}>
            {text}
          </span>
          <span style={{ fontSize: css.sp(18) }}>L/100km</span>
        </div>
      </div>
    );
  }

  /**
   * The icon's colour is decided on the raw reading, since the text is already clamped and
   * shortened for display. The limit is exclusive: 1.79 bar turns the icon orange, 1.8 leaves it
   * blue. The "-value" test id marks the number without its unit.
   */
  private tyre(label: string, raw: number, text: string, testId: string) {
    return (
      <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: css.w(12) }}>
        <span style={{ fontSize: FontSize.label, color: NEAR_BLACK }}>{label}</span>
        <TyreIcon color={v.lowTyre(raw) ? WARNING_ORANGE : DASH_BLUE} />
        <span style={{ fontSize: FontSize.body, fontWeight: 700, color: NEAR_BLACK }}>
          <span data-testid={`${testId}-value`}>{text}</span>
          <span style={{ fontSize: FontSize.tiny, marginLeft: css.w(4) }}>bar</span>
        </span>
      </div>
    );
  }

  /**
   * The outer box takes an equal share of the row, so the temperature and throttle cards come out
   * the same width whatever their texts. Value and unit are separate elements, which keeps the
   * unit small and out of the tested text.
   */
  private smallCard(label: string, picture: ReactNode, text: string, unit: string, testId: string) {
    return (
      <div style={{ flex: 1 }}>
        <CuCard
          radius={Radius.card}
          padding={{ left: css.w(16), right: css.w(16), top: css.h(24), bottom: css.h(24) }}
          child={
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: css.w(12) }}>
              <span style={{ fontSize: FontSize.small, color: NEAR_BLACK }}>{label}</span>
              {picture}
              <span style={{ fontSize: FontSize.body, fontWeight: 700, color: NEAR_BLACK }}>
                <span data-testid={testId}>{text}</span>
                <span style={{ fontSize: FontSize.tiny, marginLeft: css.w(4) }}>{unit}</span>
              </span>
            </div>
          }
        />
      </div>
    );
  }
}
