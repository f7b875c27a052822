import type { Car } from '../../../model/share/Car';
import { BikePicture } from './ShareIcons';
import { insets, sh, sp, sw } from '../../../utils/ScreenUtil';
import { SHARE_BLUE_TEXT } from '../../../widget/basic/colors';
import { Colors } from '../../../widget/theme';

/** The vehicle part of a share card: names, plate, authentication and the photo. */
export function ShareCarBlock({ car, heading, photo }: { car: Car | undefined; heading: string; photo: 'bike' | 'box' }) {
  const link = car?.carPhotoLink ?? '';
  const authed = car?.isAuth === '2';
  const label = { fontSize: sp(26), color: Colors.textBody, marginTop: sh(12) } as const;
  return (
    <div style={{ display: 'flex', gap: sw(20), padding: insets(24, 0) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="share-car-heading" style={{ fontSize: sp(32), fontWeight: 600, color: Colors.ink }}>
          {heading}
        </div>
        <div style={label}>车牌号码：{car?.licensePlateNumber ?? ''}</div>
        <div style={label}>车辆名称：{car?.nickName ?? ''}</div>
        <div style={{ ...label, display: 'flex', alignItems: 'center', gap: sw(8) }}>
          车辆认证：
          <span style={{ fontSize: sp(22), padding: insets(2, 12), borderRadius: sw(6), background: authed ? Colors.shareCarTint : Colors.lineFaint, color: authed ? SHARE_BLUE_TEXT : Colors.textBody }}>{authed ? '已认证' : '未认证'}</span>
        </div>
      </div>
      {photo === 'bike' ? (
        link ? (
          <img src={link} alt="" width={sw(160)} height={sw(160)} style={{ objectFit: 'cover', borderRadius: sw(12) }} />
        ) : (
          <BikePicture size={sw(160)} />
        )
      ) : (
        <div style={{ width: sw(200), height: sh(150), flex: 'none' }}>{link && <img src={link} alt="" width={sw(200)} height={sw(150)} style={{ objectFit: 'cover', borderRadius: sw(12) }} />}</div>
      )}
    </div>
  );
}
