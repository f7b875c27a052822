import { useEffect, useState } from 'react';
import { CommonUtils } from '../../../utils/CommonUtils';
import { css } from '../../../utils/ScreenUtil';
import { Colors, Radius } from '../../../widget/theme';

/** Time each banner stays before the next one slides in. */
export const BANNER_TURN_MS = 3000;
const TRANSITION_MS = 300;

/**
 * The banner carousel of the control pages: network images cropped to cover, turning horizontally
 * every 3 seconds in a loop.
 */
export function BannerCarousel({ images }: { images: readonly string[] }) {
  const [index, setIndex] = useState(0);
  const count = images.length;

  useEffect(() => {
    setIndex(0);
    if (count < 2) return;
    const id = setInterval(() => setIndex((i) => (i + 1) % count), BANNER_TURN_MS);
    return () => clearInterval(id);
  }, [count, images]);

  return (
    <div
      data-testid="banner-carousel"
      data-index={index}
      style={{ height: CommonUtils.getBannerHeight(), borderRadius: css.w(30), overflow: 'hidden', position: 'relative' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${index * 100}%)`,
          transition: `transform ${TRANSITION_MS}ms ease`,
        }}
      >
        {images.map((src, i) => (
          <img
            // biome-ignore lint/suspicious/noArrayIndexKey: the same image may repeat in the list
            key={`${i}-${src}`}
            src={src}
            alt=""
            data-testid="banner-image"
            style={{ flex: '0 0 100%', width: '100%', height: '100%', objectFit: 'cover', borderRadius: Radius.card, background: Colors.bannerFill }}
          />
        ))}
      </div>
    </div>
  );
}
