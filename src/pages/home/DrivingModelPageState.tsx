import type { ReactNode } from 'react';
import type { CarInfo } from '../../model/car/CarInfo';
import { insets, ScreenUtil, sh, sp, sw } from '../../utils/ScreenUtil';
import { CuCard } from '../../widget/basic/CuCard';
import { FuelDropIcon, GaugeFace, RpmIcon, ThermometerIcon, ThrottleIcon, TyreIcon } from './driving/DrivingIcons';
import { DASH_BLUE, drivingValues as v, WARNING_ORANGE } from './driving/drivingValues';

const NEAR_BLACK = '#1A1A1A';

/** The riding dashboard's only state: the provider's live vehicle, taken at every redraw. */
export class DrivingModelPageState {
  constructor(readonly carInfo: CarInfo) {}

  /** The speed dial and the two small dials. */
  buildTopView(): ReactNode {
    const c = this.carInfo;
    const w = ScreenUtil.screenWidth;
    const big = w * 0.46;
    const small = w * 0.25;
    return (
      <div data-testid="driving-gauges" style={{ position: 'relative', height: ScreenUtil.screenHeight * 0.45 }}>
        <div style={{ position: 'absolute', left: w * 0.27, top: sh(60), width: big, height: big }}>
          <GaugeFace size={big} />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#fff' }}>
            <span data-testid="driving-speed" style={{ fontSize: sp(68), fontWeight: 700 }}>
              {v.speed(c)}
            </span>
            <span style={{ fontSize: sp(22), opacity: 0.8 }}>当前车速km/h</span>
          </div>
        </div>
        {this.smallGauge('left', small, w * 0.5, v.engineSpeed(c), 'PRM', '实时转速', <RpmIcon />, 'driving-engine-speed')}
        {this.smallGauge('right', small, w * 0.5, v.currentOil(c), 'L/100km', '实时油耗', <FuelDropIcon />, 'driving-current-oil')}
      </div>
    );
  }

  private smallGauge(side: 'left' | 'right', size: number, top: number, value: string, unit: string, label: string, icon: ReactNode, testId: string) {
    return (
      <div style={{ position: 'absolute', [side]: 20, top, width: size, height: size }}>
        <GaugeFace size={size} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#fff', gap: 1 }}>
          <span style={{ fontSize: sp(26), fontWeight: 700 }}>
            <span data-testid={testId}>{value}</span>
            <span style={{ fontSize: sp(16), marginLeft: 1 }}>{unit}</span>
          </span>
          <span style={{ fontSize: sp(18), opacity: 0.8 }}>{label}</span>
          {icon}
        </div>
      </div>
    );
  }

  /** The range with its bar. */
  buildProgress(): ReactNode {
    const c = this.carInfo;
    const low = v.lowFuel(c);
    const colour = low ? WARNING_ORANGE : DASH_BLUE;
    return (
      <CuCard
        radius={sw(20)}
        margin={{ left: sw(32), right: sw(32), top: 0, bottom: sh(24) }}
        padding={{ left: sw(28), right: sw(28), top: sh(24), bottom: sh(28) }}
        child={
          <div data-testid="driving-range-card">
            <div style={{ fontSize: sp(28), color: NEAR_BLACK }}>
              续航里程:
              <span data-testid="driving-range" style={{ color: low ? WARNING_ORANGE : NEAR_BLACK, fontWeight: 700, whiteSpace: 'pre' }}>
                {low ? '<30' : ` ${v.range(c)}`}
              </span>
              km
            </div>
            <div style={{ marginTop: sh(20), height: sh(30), borderRadius: sw(15), background: '#E9EDF2', overflow: 'hidden' }}>
              <div
                data-testid="driving-range-bar"
                data-fraction={v.rangeFraction(c)}
                data-color={colour}
                style={{ width: `${v.rangeFraction(c) * 100}%`, height: '100%', borderRadius: sw(15), background: colour }}
              />
            </div>
          </div>
        }
      />
    );
  }

  /** Average fuel, tyres, engine temperature and throttle. */
  buildBottomView(): ReactNode {
    const c = this.carInfo;
    return (
      <div style={{ display: 'flex', gap: sw(24), padding: insets(0, 32, 40) }}>
        <CuCard
          radius={sw(20)}
          padding={{ left: sw(24), right: sw(24), top: sh(24), bottom: sh(24) }}
          child={
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sw(16) }}>
              <span style={{ fontSize: sp(26), color: NEAR_BLACK }}>平均油耗</span>
              {this.fuelGauge(v.averageOilSteps(c), v.averageOil(c))}
            </div>
          }
        />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: sw(24), minWidth: 0 }}>
          <CuCard
            radius={sw(20)}
            padding={{ left: sw(16), right: sw(16), top: sh(24), bottom: sh(24) }}
            child={
              <div style={{ display: 'flex', alignItems: 'stretch' }}>
                {this.tyre('前胎压', c.carFrontTirePressure, v.frontTyre(c), 'driving-front-tyre')}
                <div style={{ width: 0.5, background: '#E0E0E0' }} />
                {this.tyre('后胎压', c.carRearTirePressure, v.rearTyre(c), 'driving-rear-tyre')}
              </div>
            }
          />
          <div style={{ display: 'flex', gap: sw(24) }}>
            {this.smallCard('发动机温度', <ThermometerIcon />, v.temperature(c), '°C', 'driving-temperature')}
            {this.smallCard('节气门开度', <ThrottleIcon />, v.throttle(c), '%', 'driving-throttle')}
          </div>
        </div>
      </div>
    );
  }

  private fuelGauge(steps: number, text: string) {
    const border = `1.5px solid ${DASH_BLUE}`;
    return (
      <div data-testid="driving-oil-gauge" data-steps={steps} style={{ position: 'relative', width: sw(120), height: sh(420) }}>
        {steps > 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            {Array.from({ length: 10 }, (_, i) => {
              const filled = i >= 10 - steps;
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the ten steps are fixed positions
                  key={i}
                  data-testid={filled ? 'oil-step-filled' : 'oil-step-empty'}
                  style={{
                    flex: 1,
                    boxSizing: 'border-box',
                    background: filled ? DASH_BLUE : '#fff',
                    border: filled ? 'none' : border,
                    borderTop: filled || i === 0 ? undefined : 'none',
                    borderRadius: i === 0 && !filled ? `${sw(16)}px ${sw(16)}px 0 0` : i === 9 ? '0 0 8px 8px' : 0,
                  }}
                />
              );
            })}
          </div>
        ) : (
          <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', border, borderRadius: sw(16), background: '#fff' }} />
        )}
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: NEAR_BLACK }}>
          <span data-testid="driving-average-oil" style={{ fontSize: sp(30), fontWeight: 700 }}>
            {text}
          </span>
          <span style={{ fontSize: sp(18) }}>L/100km</span>
        </div>
      </div>
    );
  }

  private tyre(label: string, raw: number, text: string, testId: string) {
    return (
      <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sw(12) }}>
        <span style={{ fontSize: sp(26), color: NEAR_BLACK }}>{label}</span>
        <TyreIcon color={v.lowTyre(raw) ? WARNING_ORANGE : DASH_BLUE} />
        <span style={{ fontSize: sp(28), fontWeight: 700, color: NEAR_BLACK }}>
          <span data-testid={`${testId}-value`}>{text}</span>
          <span style={{ fontSize: sp(20), marginLeft: sw(4) }}>bar</span>
        </span>
      </div>
    );
  }

  private smallCard(label: string, picture: ReactNode, text: string, unit: string, testId: string) {
    return (
      <div style={{ flex: 1 }}>
        <CuCard
          radius={sw(20)}
          padding={{ left: sw(16), right: sw(16), top: sh(24), bottom: sh(24) }}
          child={
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sw(12) }}>
              <span style={{ fontSize: sp(24), color: NEAR_BLACK }}>{label}</span>
              {picture}
              <span style={{ fontSize: sp(28), fontWeight: 700, color: NEAR_BLACK }}>
                <span data-testid={testId}>{text}</span>
                <span style={{ fontSize: sp(20), marginLeft: sw(4) }}>{unit}</span>
              </span>
            </div>
          }
        />
      </div>
    );
  }
}
