/*
 * Draws the header of the car tab, with the vehicle's name, plate and registration date on the
 * left and its picture on the right. The vehicle is read through the tab hook, while edits and
 * sharing are left to the parent: the buttons only call the callbacks passed in. isShowCarShare
 * decides whether those buttons exist at all.
 */
import { CAR_TAB_INDEX, useCurrentIndexForTab } from '../../../../provide/CurrentIndexProvide';
import { format } from '../../../../utils/date_utils';
import { CarIcon } from './CarIcons';
import { sw, css } from '../../../../utils/ScreenUtil';
import { HIT_MIN } from '../../../../widget/basic/hitArea';
import { VehicleDrawing } from '../../../../widget/icons/Motorcycle';
import { Colors, FontSize } from '../../../../widget/theme';

/**
 * All three callbacks are required, yet none of them can fire while isShowCarShare is false, since
 * their buttons are then not rendered.
 */
export interface CarTopProps {
  isShowCarShare: boolean;
  onNickClick: () => void;
  onLicenseClick: () => void;
  onShareClick: () => void;
}

/**
 * The button is a HIT_MIN square around a smaller icon, so the tap area does not depend on the
 * icon's size. The icon is hidden from screen readers, which makes label the button's only name.
 * flexShrink: 0 keeps the square whole beside a long nickname.
 */
function IconButton({ label, icon, onClick }: { label: string; icon: 'edit' | 'share'; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        width: HIT_MIN,
        height: HIT_MIN,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <CarIcon id={icon} size={css.w(36)} color={Colors.text} />
    </button>
  );
}

/** The header of the tab: name, plate and registration date beside the vehicle photo. */
export function CarTop({ isShowCarShare, onNickClick, onLicenseClick, onShareClick }: CarTopProps) {
  const car = useCurrentIndexForTab(CAR_TAB_INDEX).carInfo;
  // The picture column keeps its width of 300 design units and the text takes the rest, with
  // minWidth: 0 allowing it to shrink. An empty carPhotoLink selects the built-in drawing. The
  // photo sets only a width, so its height follows the image's own proportions.
  return (
    <div
      data-testid="car-top"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: css.insets(112, 32, 40),
        background: `linear-gradient(180deg, ${Colors.cyanTint} 0%, ${Colors.page} 100%)`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="car-nickname" style={{ fontSize: css.sp(44), fontWeight: 700, color: Colors.ink }}>
            {car.nickName}
          </span>
          {isShowCarShare && (
            <>
              <IconButton label="编辑车辆名称" icon="edit" onClick={onNickClick} />
              <IconButton label="分享车辆" icon="share" onClick={onShareClick} />
            </>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: css.h(16), fontSize: FontSize.label, color: Colors.textDim }}>
          <span data-testid="car-plate">车牌号码:{car.licensePlateNumber}</span>
          {isShowCarShare && <IconButton label="编辑车牌号码" icon="edit" onClick={onLicenseClick} />}
        </div>
        <div data-testid="car-auth-date" style={{ marginTop: css.h(16), fontSize: FontSize.label, color: Colors.textDim }}>
          注册日期:{format(car.authTime, 'yyyy-MM-dd')}
        </div>
      </div>
      <div style={{ width: css.w(300), flexShrink: 0 }}>
        {car.carPhotoLink ? (
          <img src={car.carPhotoLink} alt="" style={{ width: css.w(300), display: 'block' }} />
        ) : (
          <VehicleDrawing testId="car-top-drawing" width={sw(300)} height={sw(200)} />
        )}
      </div>
    </div>
  );
}
