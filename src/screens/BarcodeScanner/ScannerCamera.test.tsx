import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, Platform } from 'react-native';

import { permissionRequests, permissions, scriptCameraPermission } from './fakeCamera';
import { ScannerCamera } from './ScannerCamera';

jest.mock('expo-camera', () => jest.requireActual('./fakeCamera').fakeExpoCamera);

beforeAll(() => Promise.all([Feather, Ionicons].map((font) => font.loadFont())));
beforeEach(() => scriptCameraPermission(permissions.granted));
afterEach(() => jest.restoreAllMocks());

async function showCamera(isActive = true) {
  render(<ScannerCamera isActive={isActive} onBarcodeScanned={jest.fn()} />);
  // Let the permission request settle.
  await act(async () => undefined);
}

const refusedNotice = 'Камер ашиглах зөвшөөрөл алга';

describe('ScannerCamera', () => {
  it('asks for the permission by itself once, and shows the camera with its frame once granted', async () => {
    scriptCameraPermission(permissions.undetermined, permissions.granted);
    await showCamera();
    expect(permissionRequests()).toBe(1);
    expect(screen.getByTestId('camera')).toBeTruthy();
    expect(screen.getByTestId('scan-frame')).toBeTruthy();
  });

  it('a refusal shows why, with a button that asks again', async () => {
    scriptCameraPermission(permissions.undetermined, permissions.refused);
    await showCamera();
    expect(screen.getByText(refusedNotice)).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
    scriptCameraPermission(permissions.refused, permissions.granted);
    fireEvent.press(screen.getByRole('button', { name: 'Зөвшөөрөл өгөх' }));
    await act(async () => undefined);
    expect(permissionRequests()).toBe(1);
    expect(screen.getByTestId('camera')).toBeTruthy();
  });

  it('a refusal the platform will not ask about again leads to the settings, and asks nothing', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    scriptCameraPermission(permissions.refusedForGood);
    await showCamera();
    expect(permissionRequests()).toBe(0);
    expect(screen.getByText(refusedNotice)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Тохиргоо нээх' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"Ok" asks', 'Ok', 1],
    ['"Cancel" leaves the notice', 'Cancel', 0],
  ])('on Android, after an earlier refusal, the reason comes first: %s', async (_case, answer, requests) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    scriptCameraPermission(permissions.refused, permissions.granted);
    await showCamera();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, text, buttons = []] = alert.mock.calls[0];
    expect([title, text, buttons.map((button) => button.text)]).toEqual([
      'Permission to use camera',
      'We need your permission to use your camera',
      ['Cancel', 'Ok'],
    ]);
    expect(permissionRequests()).toBe(0);
    await act(async () => buttons.find((button) => button.text === answer)?.onPress?.());
    expect(permissionRequests()).toBe(requests);
    expect(screen.queryByTestId('camera') !== null).toBe(answer === 'Ok');
    expect(screen.queryByText(refusedNotice) !== null).toBe(answer === 'Cancel');
  });

  it('a camera that will not start gives way to a notice', async () => {
    await showCamera();
    act(() => screen.getByTestId('camera').props.onMountError({ message: 'Could not start video source' }));
    expect(screen.getByText('Камер олдсонгүй')).toBeTruthy();
  });

  it('the light switch turns the torch on and off', async () => {
    await showCamera();
    const light = screen.getByRole('switch', { name: 'Гэрэл' });
    expect(screen.getByTestId('camera').props.enableTorch).toBe(false);
    fireEvent.press(light);
    expect(screen.getByTestId('camera').props.enableTorch).toBe(true);
    expect(light).toBeChecked();
    fireEvent.press(light);
    expect(screen.getByTestId('camera').props.enableTorch).toBe(false);
  });

  it('lets the camera go while another screen covers the scanner', async () => {
    await showCamera(false);
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByTestId('scan-frame')).toBeTruthy();
  });
});
