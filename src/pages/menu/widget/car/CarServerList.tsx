/*
 * Lists the service rows of the car tab and opens the page behind a tapped row. The rows are
 * rebuilt from the current vehicle on each render. A tap hands the row's page name and props to
 * open, which finds the component through carPages and gives the navigator a function that creates
 * it.
 */
import { createElement, type ComponentType } from 'react';
import type { CarInfo } from '../../../../model/car/CarInfo';
import { CAR_TAB_INDEX, useCurrentIndexForTab } from '../../../../provide/CurrentIndexProvide';
import { navigator } from '../../../../router/navigator';
import { L } from '../../../../utils/L';
import { CuCard } from '../../../../widget/basic/CuCard';
import { CarIcon, type CarIconId, RightArrow } from './CarIcons';
import { type CarServicePageName, carPages } from './carPages';
import { carValues } from './carValues';
import { css } from '../../../../utils/ScreenUtil';
import { Colors, FontSize } from '../../../../widget/theme';

export interface CarServerListProps {
  isShowCarShare: boolean;
  /**
   * Consulted only when isShowCarShare is false, and then only for the riding records row.
   */
  permissionKeys: readonly string[];
}

/** Pushes a service page; one that is not part of the build is logged and the row stays inert. */
async function open(name: CarServicePageName, props: Record<string, unknown>): Promise<void> {
  // The click handler discards this promise with void, so a rejection has to be caught here or it
  // would surface as an unhandled one.
  try {
    await navigator.pushLoaded(async () => {
      // The cast lets createElement accept a plain props object. It also means the compiler does
      // not check that a row's props fit the page it names, so both must be changed together.
      const Page = (await carPages.find(name)) as ComponentType<Record<string, unknown>> | undefined;
      if (!Page) L.log(`${name} is not available`);
      // A missing page yields undefined instead of a factory. Otherwise the factory closes over
      // the props built at the moment of the tap.
      return Page && (() => createElement(Page, props));
    });
  } catch (e) {
    L.log(`could not open ${name}`, e instanceof Error ? e.message : e);
  }
}

interface Row {
  title: string;
  icon: CarIconId;
  value: string;
  page: CarServicePageName;
  /**
   * Called on the tap, not while the rows are built, with the vehicle of the latest render.
   */
  props: (car: CarInfo) => Record<string, unknown>;
  /**
   * False leaves an empty div under the same key in place of the button.
   */
  shown: boolean;
}

/** "车辆服务": the rows leading to the charts, the riding records and the vehicle check. */
export function CarServerList({ isShowCarShare, permissionKeys }: CarServerListProps) {
  const car = useCurrentIndexForTab(CAR_TAB_INDEX).carInfo;
  // Array order is display order, and title doubles as the React key, so titles must stay unique.
  const rows: Row[] = [
    { title: '平均油耗', icon: 'oilUse', value: `${carValues.averageOil(car)}L/100km`, page: 'OilPage', props: (c) => ({ carId: c.id }), shown: true },
    { title: '电瓶电压', icon: 'voltage', value: `${carValues.voltage(car)}V`, page: 'VoltagePage', props: (c) => ({ carId: c.id }), shown: true },
    { title: '仪表里程', icon: 'odometer', value: `${carValues.odometer(car)}km`, page: 'OdometerPage', props: (c) => ({ carInfo: c }), shown: true },
    {
      title: '骑行记录',
      icon: 'records',
      value: '',
      page: 'CyclingRecordPage',
      // With isShowCarShare false the row depends on the key '2': ['1', '3'] hides it and ['1',
      // '2'] shows it. With isShowCarShare true the keys do not matter.
      props: (c) => ({ carId: c.id }),
      shown: isShowCarShare || permissionKeys.includes('2'),
    },
    { title: '车辆诊断', icon: 'diagnosis', value: '', page: 'CarCheck', props: (c) => ({ carInfo: c }), shown: true },
  ];
  return (
    <CuCard
      radius={css.w(20)}
      margin={{ left: css.w(32), right: css.w(32), top: 0, bottom: css.h(32) }}
      padding={{ left: css.w(28), right: css.w(28), top: css.h(28), bottom: css.h(8) }}
      child={
        <div data-testid="car-server-list">
          <div style={{ fontSize: FontSize.button, fontWeight: 700, color: Colors.ink, marginBottom: css.h(8) }}>车辆服务</div>
          {rows.map((row) =>
            row.shown ? (
              <button
                key={row.title}
                type="button"
                data-testid="car-service-row"
                onClick={() => void open(row.page, row.props(car))}
                style={{
                  width: '100%',
                  height: css.h(100),
                  display: 'flex',
                  alignItems: 'center',
                  gap: css.w(20),
                  border: 'none',
                  borderBottom: `0.5px solid ${Colors.lineLight}`,
                  background: 'transparent',
                  padding: 0,
                  textAlign: 'left',
                }}
              >
                <CarIcon id={row.icon} />
                <span style={{ flex: 1, fontSize: FontSize.body, color: Colors.ink }}>{row.title}</span>
                <span data-testid="car-service-value" style={{ fontSize: FontSize.label, color: Colors.textSecondary }}>
                  {row.value}
                </span>
                <RightArrow />
              </button>
            ) : (
              <div key={row.title} data-testid="car-service-hidden" />
            ),
          )}
        </div>
      }
    />
  );
}
