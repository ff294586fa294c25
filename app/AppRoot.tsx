import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startUploadQueue } from './capture/queue';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './platform/gestureRoot';
import { launch } from './platform/launch';
import { RootNavigation } from './RootNavigation';
import { SplashScreen } from './SplashScreen';
import { startAtAppRoot } from './startup/startAtAppRoot';
import { useAppDispatch, useAppStore } from './store/hooks';

type ContainerRoute = 'SplashScreen' | 'StackNavigator';

/**
 * The app container: a switch between the splash and the root stack. Moving on discards the
 * splash, so nothing can lead back to it.
 */
export function AppRoot() {
  const dispatch = useAppDispatch();
  const [route, setRoute] = useState<ContainerRoute>('SplashScreen');
  const fontsReady = launch.useAppFonts();
  const leaveSplash = useCallback(() => setRoute('StackNavigator'), []);

  useEffect(() => {
    startAtAppRoot(dispatch);
  }, [dispatch]);

  // Event files waiting to be sent go out whenever someone is signed in and the device is online.
  const store = useAppStore();
  useEffect(() => startUploadQueue(store), [store]);

  // The root stack's text needs the fonts; should they still be loading when the splash is done,
  // the splash stays up a moment longer.
  const showStack = route === 'StackNavigator' && fontsReady;

  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <ErrorBoundary>
          {showStack ? <RootNavigation /> : <SplashScreen onDone={leaveSplash} />}
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
