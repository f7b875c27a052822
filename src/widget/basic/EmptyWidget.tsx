import { EmptyPicture } from '../icons/Icons';

/** The placeholder of a list without entries. */
export function EmptyWidget() {
  return (
    <div
      data-testid="empty-widget"
      style={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <EmptyPicture size={140} />
      <div style={{ marginTop: 8, color: '#BDBDBD', fontSize: 15 }}>暂无数据</div>
    </div>
  );
}
