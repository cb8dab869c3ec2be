/*
 * Checks that a field's keyboard-avoiding view gains bottom padding equal to the part of it the
 * keyboard covers, in a docked sheet, a dialog and the login form. Each case draws its component,
 * finds the container by climbing from the field, hands it a frame and then sends the keyboard
 * event by hand. The order matters: the padding is worked out from the frame, so the layout has to
 * come before the keyboard. On the web the suite is skipped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { OrderNumberSheet } from '../screens/BarcodeScanner/OrderNumberSheet';
import { Login } from '../screens/Login/Login';
import { renderWithProviders, TestSafeArea } from '../testing/utils';
import { AlertModal } from './display/AlertModal';

// A browser resizes the page for its keyboard; phones report it, Android once it is shown, iOS as it comes.
const onPhones = Platform.OS === 'web' ? describe.skip : describe;
const keyboardShown = Platform.select({ ios: 'keyboardWillShow', default: 'keyboardDidShow' });

const screenHeight = 844;
const keyboardHeight = 300;
type Frame = { x: number; y: number; width: number; height: number };

/** The keyboard-avoiding view around a field, and the view it draws. */
function containerOf(field: ReactTestInstance): ReactTestInstance {
  // Climbs from the field to the nearest KeyboardAvoidingView; its first child is the drawn view,
  // whose style carries the padding. A field outside such a view throws here, with a clearer
  // message than a failed padding check.
  let node = field.parent;
  while (node && node.type !== KeyboardAvoidingView) node = node.parent;
  if (!node) throw new Error('the field stands in no keyboard-avoiding view');
  return node.children[0] as ReactTestInstance;
}

/**
 * Styles may be nested arrays, so they are flattened first; a style without bottom padding reads
 * as 0.
 */
const paddingBottomOf = (view: ReactTestInstance) => StyleSheet.flatten(view.props.style).paddingBottom ?? 0;

onPhones('fields above the keyboard', () => {
  it.each<[string, () => void, string, Frame]>([
    [
      'the order-number sheet, docked at the bottom',
      () =>
        render(<OrderNumberSheet visible handleEditModal={jest.fn()} handleDetail={jest.fn()} loading={false} />, { wrapper: TestSafeArea }),
      'Захиалгын дугаар',
      { x: 0, y: screenHeight - 260, width: 390, height: 260 },
    ],
    [
      'the hand-over dialog, centred in its overlay',
      () => render(<AlertModal visible type="message" delivered="?" onChangeText={jest.fn()} />, { wrapper: TestSafeArea }),
      'Тайлбараа оруулна уу',
      { x: 0, y: 0, width: 351, height: screenHeight - 20 },
    ],
    ['the login form, centred on the screen', () => renderWithProviders(<Login login={jest.fn()} endStoredSession={jest.fn()} />), 'Нэвтрэх нэр', { x: 0, y: 0, width: 390, height: screenHeight }],
  ])('%s moves up by what the keyboard covers of it', async (_case, show, placeholder, frame) => {
    show();
    const container = containerOf(screen.getByPlaceholderText(placeholder));
    // The test renderer measures nothing, so the frame is supplied by hand. The event is a plain
    // object and brings its own `persist`.
    await act(async () => {
      fireEvent(container, 'layout', { nativeEvent: { layout: frame }, persist: () => undefined });
    });
    expect(paddingBottomOf(container)).toBe(0);

    // The keyboard's top is at 844 - 300 = 544. The sheet ends at 584 + 260 = 844 and needs 300;
    // the dialog ends at 824 and needs 280.
    const keyboardTop = screenHeight - keyboardHeight;
    await act(async () => {
      DeviceEventEmitter.emit(keyboardShown, { endCoordinates: { screenX: 0, screenY: keyboardTop, width: 390, height: keyboardHeight } });
    });
    // The container is looked up again, so the padding is read from the tree as drawn after the
    // keyboard event.
    expect(paddingBottomOf(containerOf(screen.getByPlaceholderText(placeholder)))).toBe(frame.y + frame.height - keyboardTop);
  });
});
