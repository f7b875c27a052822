/*
 * Shows one image over a black background and lets touches move and enlarge it. The container
 * turns each touch event into a plain list of points for the page state, whose offset and scale
 * come back as the image's CSS transform. Start, move and end all pass the fingers still on the
 * glass, so the state can tell a pinch from a drag by their number.
 */
import type { TouchList } from 'react';
import { usePageState } from '../../provide/PageState';
import { ImagePreviewPageState, type TouchPoint } from './ImagePreviewPageState';
import { AppBar } from '../../widget/basic/AppBar';
import { navigator } from '../../router/navigator';
import { Colors } from '../../widget/theme';

export { ImagePreviewPageState } from './ImagePreviewPageState';

function pointsOf(touches: TouchList): TouchPoint[] {
  // A TouchList is array-like without a map method, so Array.from does the mapping; the state gets
  // plain coordinates and keeps no browser event objects.
  return Array.from(touches, (t) => ({ x: t.clientX, y: t.clientY }));
}

/** "预览图片": one image, full screen, zoomed with two fingers and panned with one. */
export function PreviewImagePage({ url }: { url: string }) {
  const state = usePageState(() => new ImagePreviewPageState(url));
  return (
    <div data-testid="image-preview-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: Colors.black }}>
      <AppBar title="预览图片" />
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
