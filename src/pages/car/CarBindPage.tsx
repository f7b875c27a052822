import { usePageState } from '../../provide/PageState';
import { CuCard } from '../../widget/basic/CuCard';
import { InputWidget } from '../../widget/form/InputWidget';
import { CarBindPageState } from './CarBindPageState';
import { BindTopWidget } from './widget/BindTopWidget';
import { SearchIcon } from './widget/CarIcons';
import { BlueButton, CarPageFrame } from './widget/CarPageFrame';

function InfoValue({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ marginBottom: 10 }}>
      <div style={{ fontSize: 13, color: '#888' }}>{label}</div>
      <div style={{ fontSize: 15, fontWeight: 700, color: '#222', marginTop: 4, minHeight: 20 }}>{value}</div>
    </div>
  );
}

/** Binding, step 1: the VIN search and the vehicle's nickname and plate. */
export function CarBindPage() {
  const state = usePageState(() => new CarBindPageState());
  const result = state.searchResult;
  return (
    <CarPageFrame
      title="车辆绑定"
      testId="car-bind-page"
      loading={state.loading}
      bottom={
        <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0 24px' }}>
          <BlueButton text="下一步" onClick={() => void state.submit()} />
        </div>
      }
    >
      <BindTopWidget step={0} />
      <CuCard
        radius={10}
        margin={12}
        padding={12}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <InputWidget
              label="车架号码"
              hint="请输入车架号码"
              controller={state.vinController}
              readOnly={false}
              showIcon
              icon={<SearchIcon size={20} />}
              onTap={() => void state.searchCar()}
            />
            <InputWidget label="发动机号" hint="请输入发动机号" controller={state.engineController} readOnly showIcon={false} />
            <InputWidget label="车辆昵称" hint="请输入车辆昵称" controller={state.nickController} readOnly={false} showIcon={false} />
            <InputWidget label="车牌号码" hint="请输入车牌号码" controller={state.plateController} readOnly={false} showIcon={false} />
            <div
              data-testid="bind-car-info"
              style={{ display: 'flex', border: '0.5px solid #D5D5D5', borderRadius: 6, padding: 12, alignItems: 'center' }}
            >
              <div style={{ flex: 1 }}>
                <InfoValue label="车辆型号" value={result?.carTypeName ?? ''} />
                <InfoValue label="车辆颜色" value={result?.colorName ?? ''} />
              </div>
              <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minHeight: 120 }}>
                {result?.carPhotoLink ? (
                  <img src={result.carPhotoLink} alt="车辆照片" width={120} height={120} style={{ objectFit: 'cover' }} />
                ) : null}
              </div>
            </div>
          </div>
        }
      />
    </CarPageFrame>
  );
}
