import type { Car } from '../../../model/share/Car';
import { BikePicture } from './ShareIcons';

/** The vehicle part of a share card: names, plate, authentication and the photo. */
export function ShareCarBlock({ car, heading, photo }: { car: Car | undefined; heading: string; photo: 'bike' | 'box' }) {
  const link = car?.carPhotoLink ?? '';
  const authed = car?.isAuth === '2';
  const label = { fontSize: 13, color: '#666', marginTop: 6 } as const;
  return (
    <div style={{ display: 'flex', gap: 10, padding: '12px 0' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="share-car-heading" style={{ fontSize: 16, fontWeight: 600, color: '#111' }}>
          {heading}
        </div>
        <div style={label}>车牌号码：{car?.licensePlateNumber ?? ''}</div>
        <div style={label}>车辆名称：{car?.nickName ?? ''}</div>
        <div style={{ ...label, display: 'flex', alignItems: 'center', gap: 4 }}>
          车辆认证：
          <span style={{ fontSize: 11, padding: '1px 6px', borderRadius: 3, background: authed ? '#E3EEFF' : '#F0F0F0', color: authed ? '#3C7CF6' : '#888' }}>{authed ? '已认证' : '未认证'}</span>
        </div>
      </div>
      {photo === 'bike' ? (
        link ? (
          <img src={link} alt="" width={80} height={80} style={{ objectFit: 'cover', borderRadius: 6 }} />
        ) : (
          <BikePicture size={80} />
        )
      ) : (
        <div style={{ width: 100, height: 75, flex: 'none' }}>{link && <img src={link} alt="" width={100} height={75} style={{ objectFit: 'cover', borderRadius: 6 }} />}</div>
      )}
    </div>
  );
}
