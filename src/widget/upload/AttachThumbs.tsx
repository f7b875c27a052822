import { css } from '../../utils/ScreenUtil';
import { Colors } from '../theme';

/** The 50 × 50 thumbnails of a list entry's images; a tap hands the image to `onOpen` (the page opens the preview). */
export function AttachThumbs({ links, onOpen }: { links: (string | undefined)[]; onOpen: (link: string) => void }) {
  if (links.length === 0) return null;
  return (
    <>
      <div style={{ height: 0.5, background: Colors.line, margin: css.insets(16, 0) }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: css.w(20) }}>
        {links.map((link, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: images keep their order and may repeat
            key={i}
            type="button"
            data-testid="attach-thumb"
            aria-label="查看大图"
            onClick={(e) => {
              e.stopPropagation();
              onOpen(link ?? '');
            }}
            style={{ border: 'none', background: 'transparent', padding: 0, width: css.w(100), height: css.w(100), lineHeight: 0 }}
          >
            <img src={link ?? ''} alt="" style={{ width: css.w(100), height: css.w(100), objectFit: 'cover' }} />
          </button>
        ))}
      </div>
    </>
  );
}
