/*
 * Checks what the scanner's camera area shows and asks for in each permission state, using fakes
 * in place of the camera and the barcode detector. A test scripts the permission first, then
 * renders through showCamera, which waits for the hook's promises, and then answers the Android
 * explanation if one was raised. Expectations branch on the platform of the run, because Android
 * explains before asking, browsers first look for a camera, and other platforms ask straight away.
 * The last tests cover a granted camera: start failure, torch, scan line and release while
 * covered.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Animated, Linking, Platform } from 'react-native';

import { TestSafeArea } from '../../testing/utils';
import { cameraChecks, permissionRequests, permissions, scriptCameraPermission, scriptNoCamera } from '../../testing/fakeCamera';
import { ScannerCamera } from './ScannerCamera';

// Jest hoists these calls above the imports, so the factory loads the fake itself instead of using
// an imported name. It gets the same module instance as the import above, which is how the
// scripted permissions reach the component.
jest.mock('expo-camera', () => jest.requireActual('../../testing/fakeCamera').fakeExpoCamera);
jest.mock('barcode-detector', () => jest.requireActual('../../testing/fakeBarcodeDetector').fakeBarcodeDetector);

// An icon draws empty text until its font is loaded and then updates its own state; loading the
// fonts up front keeps that late update out of the tests.
beforeAll(() => Promise.all([Feather, Ionicons].map((font) => font.loadFont())));
// The default for tests that script nothing; a test that needs another state scripts it again
// before rendering.
beforeEach(() => scriptCameraPermission(permissions.granted));
// Besides the spies, this puts back the Platform.OS that the Android cases replace, so later tests
// see the platform of the run again.
afterEach(() => jest.restoreAllMocks());

async function showCamera(isActive = true) {
  render(<ScannerCamera isActive={isActive} onBarcodeScanned={jest.fn()} />, { wrapper: TestSafeArea });
  // Let the permission request settle.
  await act(async () => undefined);
}

const refusedNotice = 'Камер ашиглах зөвшөөрөл алга';

// Android's own prompt gives no reason, so the app says why first and asks on "Ok"; elsewhere the platform asks at once.
const explainsFirst = Platform.OS === 'android';
/**
 * The stub shows no dialog and presses nothing, so an explanation stays open until the test
 * answers it.
 */
const watchExplanations = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/** Presses a button of the last explanation shown, as the courier does. */
async function answerExplanation(alert: ReturnType<typeof watchExplanations>, answer: 'Ok' | 'Cancel') {
  // The third argument of Alert.alert holds the buttons. Where no explanation was raised the list
  // is empty and nothing is pressed, so tests can call this on every platform.
  const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
  await act(async () => buttons.find((button) => button.text === answer)?.onPress?.());
}

describe('ScannerCamera', () => {
  it('asks for the permission by itself once, and shows the camera with its frame once granted', async () => {
    const alert = watchExplanations();
    // The first value is the permission found on opening, the second the answer the request
    // brings.
    scriptCameraPermission(permissions.undetermined, permissions.granted);
    await showCamera();
    expect(alert).toHaveBeenCalledTimes(explainsFirst ? 1 : 0);
    await answerExplanation(alert, 'Ok');
    expect(permissionRequests()).toBe(1);
    expect(screen.getByTestId('camera')).toBeTruthy();
    expect(screen.getByTestId('scan-frame')).toBeTruthy();
  });

  it('a refusal shows why, with a button that asks again', async () => {
    const alert = watchExplanations();
    scriptCameraPermission(permissions.undetermined, permissions.refused);
    await showCamera();
    await answerExplanation(alert, 'Ok');
    expect(screen.getByText(refusedNotice)).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
    scriptCameraPermission(permissions.refused, permissions.granted);
    fireEvent.press(screen.getByRole('button', { name: 'Зөвшөөрөл өгөх' }));
    // The alert spy counts over the whole test: one explanation on opening and one for this press.
    expect(alert).toHaveBeenCalledTimes(explainsFirst ? 2 : 0);
    await answerExplanation(alert, 'Ok');
    // This is the second ask of the test, yet the count is 1, because scripting the permission
    // anew started it over.
    expect(permissionRequests()).toBe(1);
    expect(screen.getByTestId('camera')).toBeTruthy();
  });

  it('a browser with no camera attached says so and asks nothing; phones ask without looking for one', async () => {
    const alert = watchExplanations();
    scriptCameraPermission(permissions.undetermined, permissions.granted);
    scriptNoCamera();
    await showCamera();
    await answerExplanation(alert, 'Ok');
    if (Platform.OS === 'web') {
      expect(screen.getByText('Камер олдсонгүй')).toBeTruthy();
      expect(permissionRequests()).toBe(0);
    } else {
      // Off the web the hook takes a camera for granted and skips the availability check, so a
      // missing one would only surface as a mount error.
      expect(cameraChecks()).toBe(0);
      expect(permissionRequests()).toBe(1);
      expect(screen.getByTestId('camera')).toBeTruthy();
    }
  });

  it('a refusal the platform will not ask about again leads to the settings, and asks nothing', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    scriptCameraPermission(permissions.refusedForGood);
    await showCamera();
    // With asking again ruled out, the hook's automatic ask never fires, and the notice offers the
    // settings instead of a new request.
    expect(permissionRequests()).toBe(0);
    expect(screen.getByText(refusedNotice)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Тохиргоо нээх' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['at the first ask, "Ok" asks', permissions.undetermined, 'Ok', 1],
    ['at the first ask, "Cancel" leaves the notice', permissions.undetermined, 'Cancel', 0],
    ['after an earlier refusal, "Ok" asks', permissions.refused, 'Ok', 1],
    ['after an earlier refusal, "Cancel" leaves the notice', permissions.refused, 'Cancel', 0],
  ])('on Android the reason comes first, %s', async (_case, before, answer, requests) => {
    // Replaced after the modules loaded: explainThenAsk reads Platform.OS at each call and sees
    // Android, while constants computed at import, such as the hook's checksForCamera, keep the
    // platform of the run.
    jest.replaceProperty(Platform, 'OS', 'android');
    const alert = watchExplanations();
    scriptCameraPermission(before, permissions.granted);
    await showCamera();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, text, buttons = []] = alert.mock.calls[0];
    expect([title, text, buttons.map((button) => button.text)]).toEqual([
      'Permission to use camera',
      'We need your permission to use your camera',
      ['Cancel', 'Ok'],
    ]);
    // The explanation alone must not reach the platform; only "Ok" may.
    expect(permissionRequests()).toBe(0);
    await act(async () => buttons.find((button) => button.text === answer)?.onPress?.());
    expect(permissionRequests()).toBe(requests);
    // "Cancel" sends no request but still marks the question as asked. Without that mark the
    // access would stay "checking" and the spinner would never give way to the notice.
    expect(screen.queryByTestId('camera') !== null).toBe(answer === 'Ok');
    expect(screen.queryByText(refusedNotice) !== null).toBe(answer === 'Cancel');
  });

  it('a camera that will not start gives way to a notice', async () => {
    await showCamera();
    // The handler is called directly, outside any event helper, so act is needed to apply its
    // state change. A mount error outranks the granted permission, hence the "missing" notice.
    act(() => screen.getByTestId('camera').props.onMountError({ message: 'Could not start video source' }));
    expect(screen.getByText('Камер олдсонгүй')).toBeTruthy();
  });

  it('the light switch turns the torch on and off; browsers, which rarely expose a light, get none', async () => {
    await showCamera();
    if (Platform.OS === 'web') {
      expect(screen.queryByRole('switch', { name: 'Гэрэл' })).toBeNull();
      expect(screen.getByTestId('camera').props.enableTorch).toBe(false);
      return;
    }
    const light = screen.getByRole('switch', { name: 'Гэрэл' });
    expect(screen.getByTestId('camera').props.enableTorch).toBe(false);
    fireEvent.press(light);
    expect(screen.getByTestId('camera').props.enableTorch).toBe(true);
    expect(light).toBeChecked();
    fireEvent.press(light);
    expect(screen.getByTestId('camera').props.enableTorch).toBe(false);
  });

  it('the scan line stands still while another screen covers the scanner, and sweeps again once shown', async () => {
    const sweeps: { start: jest.Mock; stop: jest.Mock }[] = [];
    // Each loop the component creates is replaced by a recorder, so the test can count starts and
    // stops without running an animation.
    jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const sweep = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
      sweeps.push(sweep);
      return sweep;
    });
    const scanner = (isActive: boolean) => <ScannerCamera isActive={isActive} onBarcodeScanned={jest.fn()} />;
    const view = render(scanner(true), { wrapper: TestSafeArea });
    await act(async () => undefined);
    // A sweep moves while it has more starts than stops. Covering the scanner gives 1 start and 1
    // stop, so 0 move; showing it again counts as 1 whether the old sweep restarts (2 against 1)
    // or a new one starts (1 against 0).
    const moving = () => sweeps.filter((sweep) => sweep.start.mock.calls.length > sweep.stop.mock.calls.length).length;
    expect(moving()).toBe(1);
    view.rerender(scanner(false));
    expect(moving()).toBe(0);
    view.rerender(scanner(true));
    expect(moving()).toBe(1);
  });

  it('lets the camera go while another screen covers the scanner', async () => {
    await showCamera(false);
    expect(screen.queryByTestId('camera')).toBeNull();
    // The frame staying proves that only the camera was withdrawn, not the whole view replaced by
    // a notice.
    expect(screen.getByTestId('scan-frame')).toBeTruthy();
  });
});
