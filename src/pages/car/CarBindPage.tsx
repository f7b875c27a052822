/*
 * Draws the first binding step: a search card over a CarBindPageState, with the button to the next
 * step below it. The inputs share the state's controllers, so what a search fills in and what the
 * user types meet there until submit reads the nickname and plate. The search icon runs searchCar,
 * whose progress shows as the frame's overlay through state.loading. A found vehicle also fills
 * the box under the inputs with its type, colour and picture.
 */
import { usePageState } from '../../provide/PageState';
import { CuCard } from '../../widget/basic/CuCard';
import { InputWidget } from '../../widget/form/InputWidget';
import { CarBindPageState } from './CarBindPageState';
import { BindTopWidget } from './widget/BindTopWidget';
import { SearchIcon } from './widget/CarIcons';
import { BlueButton, CarPageFrame } from './widget/CarPageFrame';
import { sw, css } from '../../utils/ScreenUtil';
import { VehicleDrawing } from '../../widget/icons/Motorcycle';
import { Colors, FontSize, Radius } from '../../widget/theme';

/**
 * The minimum height keeps the value's row open for an empty text, so the box does not shrink
 * before the first search has filled in type and colour.
 */
function InfoValue({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ marginBottom: css.h(20) }}>
      <div style={{ fontSize: FontSize.label, color: Colors.textSecondary }}>{label}</div>
      <div style={{ fontSize: FontSize.text, fontWeight: 700, color: Colors.textDark, marginTop: css.h(8), minHeight: css.h(40) }}>{value}</div>
    </div>
  );
}

/** Binding, step 1: the VIN search and the vehicle's nickname and plate. */
export function CarBindPage() {
  const state = usePageState(() => new CarBindPageState());
  // Undefined until a search succeeds; a later failed search leaves it as it was. The picture
  // follows from it: no result leaves the space empty, a result with carPhotoLink shows the photo,
  // and one with no link or an empty one shows the drawing. Changing the VIN text alone does not
  // clear it, so the box keeps showing the vehicle that "下一步" will bind.
  const result = state.searchResult;
  return (
    <CarPageFrame
      title="车辆绑定"
      testId="car-bind-page"
      loading={state.loading}
      bottom={
        <div style={{ display: 'flex', justifyContent: 'center', padding: css.insets(24, 0, 48) }}>
          <BlueButton text="下一步" onClick={() => void state.submit()} />
        </div>
      }
    >
      <BindTopWidget step={0} />
      <CuCard
        radius={css.w(20)}
        margin={css.w(24)}
        padding={css.w(24)}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', gap: css.w(24) }}>
            <InputWidget
              label="车架号码"
              hint="请输入车架号码"
              controller={state.vinController}
              readOnly={false}
              showIcon
              icon={<SearchIcon size={css.w(40)} />}
              iconLabel="查询车辆"
              onTap={() => void state.searchCar()}
            />
            <InputWidget label="发动机号" hint="请输入发动机号" controller={state.engineController} readOnly showIcon={false} />
            <InputWidget label="车辆昵称" hint="请输入车辆昵称" controller={state.nickController} readOnly={false} showIcon={false} />
            <InputWidget label="车牌号码" hint="请输入车牌号码" controller={state.plateController} readOnly={false} showIcon={false} />
            <div
              data-testid="bind-car-info"
              style={{ display: 'flex', border: `0.5px solid ${Colors.inputBorder}`, borderRadius: Radius.tile, padding: css.insets(24), alignItems: 'center' }}
            >
              <div style={{ flex: 1 }}>
                <InfoValue label="车辆型号" value={result?.carTypeName ?? ''} />
                <InfoValue label="车辆颜色" value={result?.colorName ?? ''} />
              </div>
              <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minHeight: css.h(240) }}>
                {result?.carPhotoLink ? (
                  <img src={result.carPhotoLink} alt="车辆照片" style={{ width: css.w(240), height: css.w(240), objectFit: 'cover' }} />
                ) : result ? (
                  <VehicleDrawing testId="bind-car-drawing" width={sw(240)} height={sw(240)} />
                ) : null}
              </div>
            </div>
          </div>
        }
      />
    </CarPageFrame>
  );
}
