import { ConfigProvider } from 'antd-mobile';
import './App.css';
import { type CSSProperties, useCallback, useEffect, useState } from 'react';
import { appLocale } from './config/refreshTexts';
import { afterFirstFrame, ensureRouter } from './config/startUp';
import { SplashPage } from './pages/splash_page/SplashPage';
import { AuthUserProviderScope } from './provide/AuthUserProvider';
import { CurrentIndexProvider } from './provide/CurrentIndexProvide';
import { NavigatorHost } from './router/NavigatorHost';
import type { PageFactory } from './router/navigator';
import { eventBus } from './utils/eventBus';
import { RefreshTokenEvent } from './utils/events';
import { hideKeyboardOnFreeTap } from './utils/KeyboardUtils';
import { ScreenUtil } from './utils/ScreenUtil';
import { scheduleTokenRefresh } from './utils/TokenRefresh';
import { setOverlayContainer } from './widget/overlay/showOverlay';
import { Colors, FontSize } from './widget/theme';

export { startUp, startUpServices } from './config/startUp';

const PRIMARY = Colors.primary;

const rootStyle = {
  position: 'relative',
  overflow: 'hidden',
  margin: '0 auto',
  background: Colors.appBackground,
  display: 'flex',
  flexDirection: 'column',
  '--adm-color-primary': PRIMARY,
  '--hint-color': Colors.textSecondaryOnPale,
  fontSize: FontSize.text,
  // the frame follows the window through the root's CSS factors, without a redraw
  width: 'var(--frame-w)',
  height: 'var(--frame-h)',
} as CSSProperties;

const splash: PageFactory = () => <SplashPage />;

/**
 * The root: the two app-wide providers, Chinese texts for the component set, the page stack with the
 * splash page first, and a tap on free space anywhere closes the keyboard.
 */
export function App({ home = splash, onFirstFrame }: { home?: PageFactory; onFirstFrame?: () => void }) {
  useState(() => {
    ScreenUtil.install();
    ensureRouter();
  });
  useEffect(() => {
    // Start-up work that must not hold up the first screen runs once it has been drawn.
    if (onFirstFrame) afterFirstFrame(onFirstFrame);
    // Every token obtained schedules the next refresh.
    const sub = eventBus.on(RefreshTokenEvent, scheduleTokenRefresh);
    return () => sub.cancel();
  }, []);
  // On a phone the frame is the viewport; in a desktop browser it is a centred phone-sized frame,
  // and dialogs stay inside it.
  const frameRef = useCallback((el: HTMLDivElement | null) => setOverlayContainer(el ?? undefined), []);

  return (
    <ConfigProvider locale={appLocale}>
      <CurrentIndexProvider>
        <AuthUserProviderScope>
          <div
            className="app-root"
            ref={frameRef}
            style={rootStyle}
            onClick={hideKeyboardOnFreeTap}
          >
            <NavigatorHost home={home} />
          </div>
        </AuthUserProviderScope>
      </CurrentIndexProvider>
    </ConfigProvider>
  );
}
