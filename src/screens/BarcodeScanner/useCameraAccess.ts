import { CameraView, useCameraPermissions, type CameraMountError } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Platform } from 'react-native';

import { debugLog } from '../../api/debugLog';

export type CameraAccess =
  | { state: 'checking' }
  | { state: 'granted' }
  | { state: 'refused'; canAskAgain: boolean }
  | { state: 'missing' };

export type CameraAccessControl = {
  access: CameraAccess;
  /** Asks for the permission again; the platform may still refuse without asking. */
  askAgain: () => void;
  /** The camera would not start (none attached, or taken by another app). */
  reportMountError: (error: CameraMountError) => void;
};

// Only a browser can tell before asking whether any camera is attached (a desktop, an emulator).
const checksForCamera = Platform.OS === 'web';

// Android's own prompt shows no reason: the app says why before every ask, the first one too.
function explainThenAsk(ask: () => void, decline: () => void): void {
  if (Platform.OS === 'android') {
    Alert.alert('Permission to use camera', 'We need your permission to use your camera', [
      { text: 'Cancel', style: 'cancel', onPress: decline },
      { text: 'Ok', onPress: ask },
    ]);
    return;
  }
  ask();
}

/** Whether the scanner may show the camera: asks for the permission once when the scanner opens. */
export function useCameraAccess(): CameraAccessControl {
  const [permission, requestPermission] = useCameraPermissions();
  const [hasCamera, setHasCamera] = useState<boolean | undefined>(checksForCamera ? undefined : true);
  const [didMountFail, setDidMountFail] = useState(false);
  const [hasAsked, setHasAsked] = useState(false);
  const [isAsking, setIsAsking] = useState(false);

  useEffect(() => {
    if (!checksForCamera) {
      return undefined;
    }
    let isMounted = true;
    CameraView.isAvailableAsync().then(
      (available) => {
        if (isMounted) setHasCamera(available);
      },
      () => {
        if (isMounted) setHasCamera(false);
      },
    );
    return () => {
      isMounted = false;
    };
  }, []);

  const ask = useCallback(() => {
    setHasAsked(true);
    setIsAsking(true);
    requestPermission()
      .catch((error: unknown) => debugLog('camera permission request failed', String(error)))
      .finally(() => setIsAsking(false));
  }, [requestPermission]);

  const decline = useCallback(() => setHasAsked(true), []);

  // Asked by itself once per opening of the scanner; later only through the button.
  const hasAskedByItself = useRef(false);
  const mayAsk = permission !== null && !permission.granted && permission.canAskAgain && hasCamera === true;
  useEffect(() => {
    if (mayAsk && !hasAskedByItself.current) {
      hasAskedByItself.current = true;
      explainThenAsk(ask, decline);
    }
  }, [mayAsk, ask, decline]);

  const askAgain = useCallback(() => explainThenAsk(ask, decline), [ask, decline]);
  const reportMountError = useCallback((error: CameraMountError) => {
    debugLog('camera did not start', error.message);
    setDidMountFail(true);
  }, []);

  let access: CameraAccess;
  if (hasCamera === false || didMountFail) {
    access = { state: 'missing' };
  } else if (permission === null || hasCamera === undefined || isAsking || (mayAsk && !hasAsked)) {
    access = { state: 'checking' };
  } else if (permission.granted) {
    access = { state: 'granted' };
  } else {
    access = { state: 'refused', canAskAgain: permission.canAskAgain };
  }
  return { access, askAgain, reportMountError };
}
