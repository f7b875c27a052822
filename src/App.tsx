import { ConfigProvider } from 'antd-mobile';
import { type CSSProperties, useEffect, useState } from 'react';
import { appLocale } from './config/refreshTexts';
import { ensureRouter } from './config/startUp';
import { SplashPage } from './pages/splash_page/SplashPage';
import { AuthUserProviderScope } from './provide/AuthUserProvider';
import { CurrentIndexProvider } from './provide/CurrentIndexProvide';
import { NavigatorHost } from './router/NavigatorHost';
import type { PageFactory } from './router/navigator';
import { eventBus } from './utils/eventBus';
import { RefreshTokenEvent } from './utils/events';
import { hideKeyboardOnFreeTap } from './utils/KeyboardUtils';
import { scheduleTokenRefresh } from './utils/TokenRefresh';

export { startUp } from './config/startUp';

const PRIMARY = '#29304C';

const rootStyle = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  '--adm-color-primary': PRIMARY,
  fontSize: 15,
} as CSSProperties;

const splash: PageFactory = () => <SplashPage />;

/**
 * The root: the two app-wide providers, Chinese texts for the component set, the page stack with the
 * splash page first, and a tap on free space anywhere closes the keyboard.
 */
export function App({ home = splash }: { home?: PageFactory }) {
  useState(() => ensureRouter());
  useEffect(() => {
    // Every token obtained schedules the next refresh.
    const sub = eventBus.on(RefreshTokenEvent, scheduleTokenRefresh);
    return () => sub.cancel();
  }, []);

  return (
    <ConfigProvider locale={appLocale}>
      <CurrentIndexProvider>
        <AuthUserProviderScope>
          <div className="app-root" style={rootStyle} onClick={hideKeyboardOnFreeTap}>
            <NavigatorHost home={home} />
          </div>
        </AuthUserProviderScope>
      </CurrentIndexProvider>
    </ConfigProvider>
  );
}
