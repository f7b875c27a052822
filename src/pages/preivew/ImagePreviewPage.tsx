import type { TouchList } from 'react';
import { usePageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { ImagePreviewPageState, type TouchPoint } from './ImagePreviewPageState';
import { sh, sp, sw } from '../../utils/ScreenUtil';

export { ImagePreviewPageState } from './ImagePreviewPageState';

function pointsOf(touches: TouchList): TouchPoint[] {
  return Array.from(touches, (t) => ({ x: t.clientX, y: t.clientY }));
}

/** "预览图片": one image, full screen, zoomed with two fingers and panned with one. */
export function PreviewImagePage({ url }: { url: string }) {
  const state = usePageState(() => new ImagePreviewPageState(url));
  return (
    <div data-testid="image-preview-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#000' }}>
      <div style={{ position: 'relative', height: sh(96), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
        <button
          type="button"
          title="返回上一页"
          aria-label="返回上一页"
          onClick={() => navigator.pop()}
          style={{ position: 'absolute', left: sw(8), top: sh(8), width: sw(80), height: sw(80), border: 'none', background: 'transparent', padding: 0 }}
        >
          <svg width={sw(44)} height={sw(44)} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 4 L7 12 L15 20" stroke="#111" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
          </svg>
        </button>
        <h1 style={{ margin: 0, fontSize: sp(34), fontWeight: 600, color: '#111' }}>预览图片</h1>
      </div>
      <div
        style={{ flex: 1, overflow: 'hidden', touchAction: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        onTouchStart={(e) => state.touchStart(pointsOf(e.touches))}
        onTouchMove={(e) => state.touchMove(pointsOf(e.touches))}
        onTouchEnd={(e) => state.touchEnd(pointsOf(e.touches))}
      >
        <img
          src={state.url}
          alt="预览图片"
          draggable={false}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            transform: `translate(${state.x}px, ${state.y}px) scale(${state.scale})`,
          }}
        />
      </div>
    </div>
  );
}

/** The same page under the name of its file. */
export const ImagePreviewPage = PreviewImagePage;

/** Pushes the preview of `url`. */
export function openImagePreview(url: string): void {
  void navigator.push(() => <PreviewImagePage url={url} />);
}
