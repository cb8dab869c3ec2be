import { useEffect } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import FlashMessage from 'react-native-flash-message';

import { preloadIconFonts } from '../components/iconFonts';
import { GlobalProvider } from '../context/GlobalContext';
import { startAppWorker } from './appWorker';
import { CrashScreen } from './CrashScreen';
import { logCrash } from './crashReport';
import { customRenderIcon } from './customRenderIcon';
import { LoginGate } from './LoginGate';

// The banners' white texts stay readable in the sun: the library's own green and red are too light for them.
FlashMessage.setColorTheme({ success: '#2E7D32', danger: '#C62828' });

/**
 * The store and the gate stand inside the error boundary: "Дахин ачаалах" then starts them afresh, as an app
 * start would, instead of drawing the screens again from the very store content they may have failed on.
 * The flash host stands outside it and keeps showing banners over the crash screen.
 */
export function AppRoot() {
  useEffect(preloadIconFonts, []);
  // After the first screen is drawn, so that the worker's precaching never slows the start.
  useEffect(() => startAppWorker(), []);
  return (
    <>
      <ErrorBoundary FallbackComponent={CrashScreen} onError={logCrash}>
        <GlobalProvider>
          <LoginGate />
        </GlobalProvider>
      </ErrorBoundary>
      <FlashMessage position="top" floating renderFlashMessageIcon={customRenderIcon} />
    </>
  );
}
