import type { BarcodeScanningResult, PermissionResponse } from 'expo-camera';
import { createElement, useCallback, useState } from 'react';
import { View } from 'react-native';

// A stand-in for expo-camera in tests: the camera is a plain view whose props a test reads and calls, and
// the permission answers as the test scripted it.

const permissionOf = (granted: boolean, canAskAgain: boolean, status: string) =>
  ({ granted, canAskAgain, status, expires: 'never' }) as PermissionResponse;

export const permissions = {
  granted: permissionOf(true, true, 'granted'),
  undetermined: permissionOf(false, true, 'undetermined'),
  refused: permissionOf(false, true, 'denied'),
  refusedForGood: permissionOf(false, false, 'denied'),
};

const script = { current: permissions.granted, afterRequest: permissions.granted, requests: 0, hasCamera: true, cameraChecks: 0 };

/** The permission the hook reports first, and what a request makes of it; a camera is attached. */
export function scriptCameraPermission(current: PermissionResponse, afterRequest: PermissionResponse = current): void {
  Object.assign(script, { current, afterRequest, requests: 0, hasCamera: true, cameraChecks: 0 });
}

/** No camera attached, as on a desktop without one; only a browser can tell before asking. */
export function scriptNoCamera(): void {
  script.hasCamera = false;
}

export function permissionRequests(): number {
  return script.requests;
}

export function cameraChecks(): number {
  return script.cameraChecks;
}

function useCameraPermissions(): [PermissionResponse, () => Promise<PermissionResponse>, () => Promise<PermissionResponse>] {
  const [permission, setPermission] = useState(script.current);
  const request = useCallback(async () => {
    script.requests += 1;
    setPermission(script.afterRequest);
    return script.afterRequest;
  }, []);
  const get = useCallback(async () => permission, [permission]);
  return [permission, request, get];
}

function CameraView(props: object) {
  return createElement(View, { testID: 'camera', ...props });
}
CameraView.isAvailableAsync = async () => {
  script.cameraChecks += 1;
  return script.hasCamera;
};

/** A code as the camera reports it. */
export function cameraCode(data: string): BarcodeScanningResult {
  return { type: 'qr', data, cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 10, height: 10 } } };
}

export const fakeExpoCamera = { CameraView, useCameraPermissions };
