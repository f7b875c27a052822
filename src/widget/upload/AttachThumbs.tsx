import { openImagePreview } from '../../pages/preivew/ImagePreviewPage';

/** The 50 × 50 thumbnails of a list entry's images; each opens the full-screen preview. */
export function AttachThumbs({ links }: { links: (string | undefined)[] }) {
  if (links.length === 0) return null;
  return (
    <>
      <div style={{ height: 0.5, background: '#E5E5E5', margin: '8px 0' }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {links.map((link, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: images keep their order and may repeat
            key={i}
            type="button"
            data-testid="attach-thumb"
            onClick={(e) => {
              e.stopPropagation();
              openImagePreview(link ?? '');
            }}
            style={{ border: 'none', background: 'transparent', padding: 0, width: 50, height: 50, lineHeight: 0 }}
          >
            <img src={link ?? ''} alt="" style={{ width: 50, height: 50, objectFit: 'cover' }} />
          </button>
        ))}
      </div>
    </>
  );
}
