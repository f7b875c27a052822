import type { ComponentType } from 'react';
import { L } from '../../../utils/L';
import { CloseIcon } from '../../../widget/icons/Icons';
import { type OverlayHandle, showOverlay } from '../../../widget/overlay/showOverlay';
import { homePages } from './homePages';
import { sw } from '../../../utils/ScreenUtil';
import { HIT_AREA_CLASS } from '../../../widget/basic/hitArea';

/** What the share chooser needs of the sharer and the vehicle. */
export interface ShareTypeSelectProps {
  sharerPhone: string;
  ecuId: string;
  carPhotoLink: string;
  carId: string;
  vehicleName: string;
  licensePlateNumber: string;
  nickName: string;
  isAuth: string;
  /** Closes the pop-up (the chooser calls it before it opens the share page it chose). */
  close?: () => void;
}

// The overlay's own barrier is black at 30 %; this layer on top of it makes 54 % in all.
const EXTRA_DARKEN = `rgba(0, 0, 0, ${(1 - 0.46 / 0.7).toFixed(4)})`;

/** The chooser being opened or shown; it is cleared when that chooser has gone. */
let chooser: Promise<OverlayHandle> | undefined;

/**
 * The share chooser in a centred pop-up over a dark barrier. Only the close button (and the back key)
 * closes it; a tap on the barrier does not. Resolves with the handle once it is showing. One chooser at
 * a time: a second tap on any share opener while one is on its way or shown opens no second one.
 */
export function openSharePopup(values: Omit<ShareTypeSelectProps, 'close'>): Promise<OverlayHandle> {
  if (chooser) return chooser;
  const opening = showChooser(values, () => {
    if (chooser === opening) chooser = undefined;
  });
  chooser = opening;
  opening.catch(() => {
    if (chooser === opening) chooser = undefined;
  });
  return opening;
}

async function showChooser(values: Omit<ShareTypeSelectProps, 'close'>, onClosed: () => void): Promise<OverlayHandle> {
  let Chooser: ComponentType<ShareTypeSelectProps> | undefined;
  try {
    Chooser = (await homePages.find('ShareTypeSelect')) as ComponentType<ShareTypeSelectProps> | undefined;
  } catch (e) {
    L.log('could not load ShareTypeSelect', e instanceof Error ? e.message : e);
  }
  if (!Chooser) L.log('ShareTypeSelect is not available');
  const Found = Chooser;
  return showOverlay({
    position: 'center',
    testId: 'share-popup',
    label: '车辆分享选择',
    barrierDismissible: false,
    backDismissible: true,
    onClosed,
    panelStyle: {
      position: 'absolute',
      inset: 0,
      background: EXTRA_DARKEN,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: sw(40),
    },
    content: (close) => (
      <>
        <div data-testid="share-popup-panel" style={{ width: '86%', background: '#fff', borderRadius: sw(24), overflow: 'hidden' }}>
          {Found ? <Found {...values} close={close} /> : null}
        </div>
        <button
          type="button"
          aria-label="关闭"
          className={HIT_AREA_CLASS}
          onClick={close}
          style={{
            width: sw(64),
            height: sw(64),
            borderRadius: sw(32),
            border: 'none',
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
          }}
        >
          <CloseIcon size={sw(36)} />
        </button>
      </>
    ),
  });
}
