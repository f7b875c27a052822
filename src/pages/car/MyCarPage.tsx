import { refusedToGuest } from '../../utils/GuestGate';
import { createElement } from 'react';
import type { CarModel } from '../../model/car/CarModel';
import { usePageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { CuCard } from '../../widget/basic/CuCard';
import { EmptyWidget } from '../../widget/basic/EmptyWidget';
import { openSharePopup } from '../home/widget/HomeSharePopup';
import { CarBindPage } from './CarBindPage';
import { MyCarPageState } from './MyCarPageState';
import { BikePicture, CheckCircle, EditIcon, ShareIcon } from './widget/CarIcons';
import { BlueButton, CarPageFrame } from './widget/CarPageFrame';

const LINK = { border: 'none', background: 'transparent', padding: 0, fontSize: 13, cursor: 'pointer' } as const;

function getItem(label: string, value: string | undefined) {
  return (
    <div style={{ display: 'flex', gap: 6, fontSize: 13, color: '#333', lineHeight: '22px' }}>
      <span style={{ color: '#888', flexShrink: 0 }}>{label}</span>
      <span>{value ?? ''}</span>
    </div>
  );
}

async function share(state: MyCarPageState, car: CarModel): Promise<void> {
  if (refusedToGuest()) return;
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
  if (refusedToGuest()) return;
  void navigator.push(() => createElement(CarBindPage));
}

function CarCard({ state, car, index }: { state: MyCarPageState; car: CarModel; index: number }) {
  const isDefault = (car.id ?? '') === state.defaultCarId;
  return (
    <CuCard
      radius={10}
      margin={{ top: 12, left: 12, right: 12 }}
      child={
        <div data-testid="my-car-item" data-car-id={car.id ?? ''} data-default={isDefault}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              background: '#2B3240',
              color: '#fff',
              padding: '10px 12px',
            }}
          >
            <span style={{ fontSize: 15, fontWeight: 600 }}>{car.nickName ?? ''}</span>
            <span style={{ display: 'flex', gap: 14 }}>
              <button type="button" style={{ ...LINK, color: '#fff', display: 'flex', alignItems: 'center', gap: 4 }} onClick={() => state.onNickClick(car)}>
                <EditIcon />
                编辑
              </button>
              <button type="button" style={{ ...LINK, color: '#fff', display: 'flex', alignItems: 'center', gap: 4 }} onClick={() => void share(state, car)}>
                <ShareIcon />
                分享
              </button>
            </span>
          </div>
          <div style={{ display: 'flex', padding: 12, gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <button
                type="button"
                data-testid="default-check"
                aria-pressed={isDefault}
                onClick={() => state.onDefaultTap(car)}
                style={{ ...LINK, color: '#333', display: 'flex', alignItems: 'center', gap: 6, marginBottom: 6 }}
              >
                <CheckCircle checked={isDefault} />
                设备默认
              </button>
              {getItem('车辆名称:', car.nickName)}
              {getItem('车架号码:', car.vin)}
              {getItem('车牌号码:', car.licensePlateNumber)}
              <div style={{ display: 'flex', gap: 6, fontSize: 13, lineHeight: '22px', alignItems: 'center' }}>
                <span style={{ color: '#888' }}>车辆认证:</span>
                {car.isAuth === '2' ? (
                  <span style={{ border: '1px solid #4FB7ED', color: '#4FB7ED', borderRadius: 4, padding: '0 6px', fontSize: 12 }}>已认证</span>
                ) : (
                  <button type="button" style={{ ...LINK, color: '#4FB7ED' }} onClick={() => void state.auth(car.id ?? '')}>
                    去认证→
                  </button>
                )}
              </div>
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
              {car.carPhotoLink ? (
                <img src={car.carPhotoLink} alt="车辆照片" width={80} height={80} style={{ objectFit: 'cover', borderRadius: 6 }} />
              ) : (
                <BikePicture size={80} />
              )}
              <button type="button" style={{ ...LINK, color: '#FE5139' }} onClick={() => state.onUnbindTap(index)}>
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
  const state = usePageState(() => new MyCarPageState());
  return (
    <CarPageFrame
      title="我的车辆"
      testId="my-car-page"
      loading={state.loading}
      bottom={
        <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0 24px' }}>
          <BlueButton text="新增车辆" onClick={addCar} />
        </div>
      }
    >
      {state.carList.length === 0 ? (
        <EmptyWidget />
      ) : (
        state.carList.map((car, i) => <CarCard key={car.id ?? `row-${i}`} state={state} car={car} index={i} />)
      )}
    </CarPageFrame>
  );
}
