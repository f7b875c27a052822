/*
 * Lays out a vehicle's texts beside its picture, for two kinds of card chosen by the photo prop. A
 * missing car still renders: plate and name are blank, the tag reads 未认证 and no photo link is
 * used.
 */
import type { Car } from '../../../model/share/Car';
import { BikePicture } from './ShareIcons';
import { sw, css } from '../../../utils/ScreenUtil';
import { SHARE_BLUE_TEXT } from '../../../widget/basic/colors';
import { Colors, FontSize, Radius } from '../../../widget/theme';

/** The vehicle part of a share card: names, plate, authentication and the photo. */
export function ShareCarBlock({ car, heading, photo }: { car: Car | undefined; heading: string; photo: 'bike' | 'box' }) {
  // An empty link selects the fallback below. With 'bike' the drawn BikePicture takes the photo's
  // place; with 'box' the frame stays empty but keeps its width, so the texts don't shift.
  const link = car?.carPhotoLink ?? '';
  // isAuth is compared as a string: only '2' gives the blue 已认证 tag, and any other value, or no
  // car, gives 未认证.
  const authed = car?.isAuth === '2';
  const label = { fontSize: FontSize.label, color: Colors.textBody, marginTop: css.h(12) } as const;
  return (
    <div style={{ display: 'flex', gap: css.w(20), padding: css.insets(24, 0) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="share-car-heading" style={{ fontSize: FontSize.button, fontWeight: 600, color: Colors.ink }}>
          {heading}
        </div>
        <div style={label}>车牌号码：{car?.licensePlateNumber ?? ''}</div>
        <div style={label}>车辆名称：{car?.nickName ?? ''}</div>
        <div style={{ ...label, display: 'flex', alignItems: 'center', gap: css.w(8) }}>
          车辆认证：
          <span style={{ fontSize: FontSize.caption, padding: css.insets(2, 12), borderRadius: css.w(6), background: authed ? Colors.shareCarTint : Colors.lineFaint, color: authed ? SHARE_BLUE_TEXT : Colors.textBody }}>{authed ? '已认证' : '未认证'}</span>
        </div>
      </div>
      {photo === 'bike' ? (
        link ? (
          <img src={link} alt="" style={{ width: css.w(160), height: css.w(160), objectFit: 'cover', borderRadius: Radius.tile }} />
        ) : (
          <BikePicture size={sw(160)} />
        )
      ) : (
        <div style={{ width: css.w(200), height: css.h(150), flex: 'none' }}>{link && <img src={link} alt="" style={{ width: css.w(200), height: css.w(150), objectFit: 'cover', borderRadius: Radius.tile }} />}</div>
      )}
    </div>
  );
}
