import type { Ref } from 'react';
import { SlideAction, type SlideActionState } from '../../../widget/SlideAction';
import { LockIcon, SlideArrows } from './HomeIcons';
import { css, sw } from '../../../utils/ScreenUtil';
import { Colors, FontSize } from '../../../widget/theme';

export interface HomeSlideCardProps {
  slideKey: Ref<SlideActionState>;
  /** The vehicle shows as locked: the card offers "滑动开锁". */
  showLocked: boolean;
  /** Dragging is held off for a moment (after "蓝牙未连接"). */
  slideBusy: boolean;
  onConfirmed: () => void;
}

/** The slide-to-unlock card under the status lights. Only a locked vehicle can be slid. */
export function HomeSlideCard({ slideKey, showLocked, slideBusy, onConfirmed }: HomeSlideCardProps) {
  return (
    <div data-testid="home-slide-card" style={{ padding: css.insets(12, 48, 28) }}>
      <SlideAction
        ref={slideKey}
        labelText={showLocked ? '滑动开锁' : '已开锁'}
        labelTextStyle={{ fontSize: FontSize.label, color: showLocked ? Colors.textForm : Colors.cyanTextOnPale }}
        knobColor={Colors.amberDeep}
        knobChild={
          <div style={{ width: css.w(120), height: css.w(120), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LockIcon />
          </div>
        }
        trackChild={<SlideArrows />}
        cornerRadius={sw(200)}
        knobPadding={sw(16)}
        fromRight={false}
        dragDisabled={!showLocked || slideBusy}
        onConfirmed={onConfirmed}
      />
    </div>
  );
}
