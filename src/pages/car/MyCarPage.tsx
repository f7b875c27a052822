/*
 * Draws the user's vehicles as a list of cards and turns taps into calls on a single page state
 * object, which holds the rows, the default vehicle's id and the loading flag. The cards keep no
 * state of their own: a tap goes to the state, and the card changes when the page is drawn again
 * from it. Guests are refused editing and unbinding inside the state, but sharing and adding are
 * refused here, before anything opens. Choosing the default vehicle has no guest check on either
 * side.
 */
import { refusedToGuestKeepingToast } from '../../utils/GuestGate';
import { createElement } from 'react';
import type { CarModel } from '../../model/car/CarModel';
import { usePageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { PageCard } from '../../widget/basic/CuCard';
import { EmptyWidget } from '../../widget/basic/EmptyWidget';
import { openSharePopup } from '../home/widget/HomeSharePopup';
import { CarBindPage } from './CarBindPage';
import { MyCarPageState } from './MyCarPageState';
import { BikePicture, CheckCircle, EditIcon, ShareIcon } from './widget/CarIcons';
import { BlueButton, CarPageFrame } from './widget/CarPageFrame';
import { sw, css } from '../../utils/ScreenUtil';
import { HIT_AREA_CLASS } from '../../widget/basic/hitArea';
import { BLUE_TEXT } from '../../widget/basic/colors';
import { Colors, FontSize, Radius } from '../../widget/theme';

/**
 * Reset for buttons that should look like plain text. It is spread first in each style object, so
 * keys written after it, such as `color`, win.
 */
const LINK = { border: 'none', background: 'transparent', padding: 0, fontSize: FontSize.label, cursor: 'pointer' } as const;

/**
 * A missing value leaves the label standing with empty text beside it, so the card keeps the same
 * rows for each vehicle.
 */
function getItem(label: string, value: string | undefined) {
  return (
    <div style={{ display: 'flex', gap: css.w(12), fontSize: FontSize.label, color: Colors.text, lineHeight: `${css.sp(44)}` }}>
      <span style={{ color: Colors.textSecondary, flexShrink: 0 }}>{label}</span>
      <span>{value ?? ''}</span>
    </div>
  );
}

/**
 * Builds the share popup's input from two sources: the phone from the page state and the rest from
 * the tapped vehicle. Fields the vehicle lacks are passed as `''`, so the popup gets no undefined
 * values from here.
 */
async function share(state: MyCarPageState, car: CarModel): Promise<void> {
  if (refusedToGuestKeepingToast()) return;
  // Has to finish before the object below is built, because `sharerPhone` starts as `''` and is
  // read at that moment. An unreadable stored user does not stop the share: the state logs the
  // error and the phone is `''`.
  await state.initShareParams();
  await openSharePopup({
    sharerPhone: state.sharerPhone,
    ecuId: car.ecuId ?? '',
    carPhotoLink: car.carPhotoLink ?? '',
    carId: car.id ?? '',
    vehicleName: car.vehicleName ?? '',
    licensePlateNumber: car.licensePlateNumber ?? '',
    nickName: car.nickName ?? '',
    isAuth: car.isAuth ?? '',
  });
}

function addCar(): void {
  if (refusedToGuestKeepingToast()) return;
  // The pushed page's result is not used. A newly bound vehicle shows up here only when the state
  // requests its list again, for example on a `RefreshMyCarList` event.
  void navigator.push(() => createElement(CarBindPage));
}

/**
 * Two parts of the card have alternative forms. `isAuth` must be exactly `'2'` for the badge;
 * another value, or none, gives the link that starts authentication. A null or empty
 * `carPhotoLink` gives the drawn picture in place of an image.
 */
function CarCard({ state, car }: { state: MyCarPageState; car: CarModel }) {
  // Worked out on each draw and not stored in the row, so one change of `defaultCarId` clears the
  // old mark and sets the new one together.
  const isDefault = (car.id ?? '') === state.defaultCarId;
  return (
    <PageCard
      padded={false}
      child={
        <div data-testid="my-car-item" data-car-id={car.id ?? ''} data-default={isDefault}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              background: Colors.darkSlate,
              color: Colors.white,
              padding: css.insets(20, 24),
            }}
          >
            <span style={{ fontSize: FontSize.text, fontWeight: 600 }}>{car.nickName ?? ''}</span>
            <span style={{ display: 'flex', gap: css.w(28) }}>
              <button type="button" className={HIT_AREA_CLASS} style={{ ...LINK, color: Colors.white, display: 'flex', alignItems: 'center', gap: css.w(8) }} onClick={() => state.onNickClick(car)}>
                <EditIcon />
                编辑
              </button>
              <button type="button" className={HIT_AREA_CLASS} style={{ ...LINK, color: Colors.white, display: 'flex', alignItems: 'center', gap: css.w(8) }} onClick={() => void share(state, car)}>
                <ShareIcon />
                分享
              </button>
            </span>
          </div>
          <div style={{ display: 'flex', padding: css.insets(24), gap: css.w(16) }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <button
                type="button"
                data-testid="default-check"
                className={HIT_AREA_CLASS}
                aria-pressed={isDefault}
                onClick={() => state.onDefaultTap(car)}
                style={{ ...LINK, color: Colors.text, display: 'flex', alignItems: 'center', gap: css.w(12), marginBottom: css.h(12) }}
              >
                <CheckCircle checked={isDefault} />
                设备默认
              </button>
              {getItem('车辆名称:', car.nickName)}
              {getItem('车架号码:', car.vin)}
              {getItem('车牌号码:', car.licensePlateNumber)}
              <div style={{ display: 'flex', gap: css.w(12), fontSize: FontSize.label, lineHeight: `${css.sp(44)}`, alignItems: 'center' }}>
                <span style={{ color: Colors.textSecondary }}>车辆认证:</span>
                {car.isAuth === '2' ? (
                  <span style={{ border: `1px solid ${Colors.blue}`, color: BLUE_TEXT, borderRadius: Radius.small, padding: css.insets(0, 12), fontSize: FontSize.small }}>已认证</span>
                ) : (
                  <button type="button" className={HIT_AREA_CLASS} style={{ ...LINK, color: Colors.blueText }} onClick={() => void state.auth(car.id ?? '')}>
                    去认证→
                  </button>
                )}
              </div>
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', gap: css.w(16) }}>
              {car.carPhotoLink ? (
                <img src={car.carPhotoLink} alt="车辆照片" style={{ width: css.w(160), height: css.w(160), objectFit: 'cover', borderRadius: Radius.tile }} />
              ) : (
                <BikePicture size={sw(160)} />
              )}
              <button type="button" className={HIT_AREA_CLASS} style={{ ...LINK, color: Colors.badgeRedText }} onClick={() => state.onUnbindTap(car)}>
                解绑
              </button>
            </div>
          </div>
        </div>
      }
    />
  );
}

/** "我的车辆". */
export function MyCarPage() {
  // The state begins with no rows and `loading` true, so the first draw already contains the empty
  // placeholder along with the loading flag. Rows are keyed by vehicle id, which keeps a card tied
  // to its vehicle when a reload changes the order; the index is used only for a row without an
  // id.
  const state = usePageState(() => new MyCarPageState());
  return (
    <CarPageFrame
      title="我的车辆"
      testId="my-car-page"
      loading={state.loading}
      bottom={
        <div style={{ display: 'flex', justifyContent: 'center', padding: css.insets(24, 0, 48) }}>
          <BlueButton text="新增车辆" onClick={addCar} />
        </div>
      }
    >
      {state.carList.length === 0 ? (
        <EmptyWidget />
      ) : (
        state.carList.map((car, i) => <CarCard key={car.id ?? `row-${i}`} state={state} car={car} />)
      )}
    </CarPageFrame>
  );
}
