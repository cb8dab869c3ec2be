/*
 * Renders AlertModal with mock handlers and checks what each type shows and which handler each
 * button or the back key runs. renderDialog is the common start: it draws a visible dialog, lets a
 * test override the props, and returns the handlers with a way to press the back key. The handlers
 * change nothing, so whatever disappears would have been hidden by the dialog itself.
 */
import Feather from '@expo/vector-icons/Feather';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeBackKey } from '../../testing/utils';

import { AlertModal, type AlertModalProps } from './AlertModal';

// A Feather icon drawn before its font has loaded redraws itself later; loading the font first
// keeps that late update out of the tests.
beforeAll(() => Feather.loadFont());

const question = 'Та захиалгыг амжилттай хүргэсэн үү?';

function renderDialog(props: Partial<AlertModalProps> = {}) {
  // Created before the render, so that the fake is in place when the dialog starts listening.
  const backKey = createFakeBackKey();
  const handlers = { handleSubmit: jest.fn(), changeVisible: jest.fn(), onChangeText: jest.fn() };
  // The props come last, so a test can replace a handler or pass visible={false}.
  render(<AlertModal visible {...handlers} {...props} />);
  return { ...handlers, pressBackKey: () => backKey.press() };
}

describe('AlertModal', () => {
  // Only "message" gets the comment field and two buttons; an unknown or absent type keeps the
  // question as title but has the single "Хаах".
  it.each([
    ['message', question, true, ['Үгүй', 'Тийм']],
    ['alert', 'Анхааруулга', false, ['Хаах']],
    ['other', question, false, ['Хаах']],
    [undefined, question, false, ['Хаах']],
  ])('of type %p is titled %p, with comment field %p and buttons %p', (type, title, hasField, buttons) => {
    renderDialog({ type });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByPlaceholderText('Тайлбараа оруулна уу') !== null).toBe(hasField);
    // The count catches a surplus button, which looking up the expected labels alone would miss.
    expect(screen.getAllByRole('button')).toHaveLength(buttons.length);
    for (const label of buttons) expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it.each([
    ['message and delivered, with no separator', { message: 'A', delivered: 'B' }, 'AB'],
    ['delivered alone', { delivered: 'Итгэлтэй байна уу?' }, 'Итгэлтэй байна уу?'],
    ['neither', {}, ''],
    ['a server message that is no text as nothing', { message: { text: 'A' } }, ''],
  ])('the body line shows %s', (_case, texts, body) => {
    // The cast lets the object in the last case past the type check, as a server reply could bring
    // one at run time.
    renderDialog({ type: 'alert', ...(texts as Partial<AlertModalProps>) });
    // The default normalizer trims and collapses whitespace; returning the text unchanged makes
    // the comparison exact.
    expect(screen.getByText(body, { normalizer: (text) => text })).toBeTruthy();
  });

  it('"Үгүй" runs changeVisible, "Тийм" runs handleSubmit; neither hides the dialog itself', () => {
    const { handleSubmit, changeVisible } = renderDialog({ type: 'message' });
    fireEvent.press(screen.getByRole('button', { name: 'Үгүй' }));
    expect(changeVisible).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Тийм' }));
    expect(handleSubmit).toHaveBeenCalledTimes(1);
    // The caller owns `visible`, so the dialog stays until the caller passes false.
    expect(screen.getByText(question)).toBeTruthy();
  });

  it('while loading "Тийм" is busy and ignores presses, while "Үгүй" and the back key still run changeVisible', () => {
    const { handleSubmit, changeVisible, pressBackKey } = renderDialog({ type: 'message', loading: true });
    // The query itself demands both states, so it throws if the button is not busy or not
    // disabled.
    const yes = screen.getByRole('button', { name: 'Тийм', busy: true, disabled: true });
    fireEvent.press(yes);
    expect(handleSubmit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Үгүй' }));
    pressBackKey();
    // One call comes from "Үгүй" and one from the back key.
    expect(changeVisible).toHaveBeenCalledTimes(2);
  });

  it('"Хаах" of the warning runs handleSubmit and is never disabled', () => {
    const { handleSubmit } = renderDialog({ type: 'alert', loading: true });
    const close = screen.getByRole('button', { name: 'Хаах' });
    expect(close).not.toBeDisabled();
    fireEvent.press(close);
    expect(handleSubmit).toHaveBeenCalledTimes(1);
  });

  it('the comment field reports its whole text after each change, the emptied text included', () => {
    const { onChangeText } = renderDialog({ type: 'message' });
    const field = screen.getByPlaceholderText('Тайлбараа оруулна уу');
    fireEvent.changeText(field, 'Хаалган');
    fireEvent.changeText(field, '');
    // Whole texts are expected in order, so clearing the field must arrive as an empty text and
    // not be skipped.
    expect(onChangeText.mock.calls).toEqual([['Хаалган'], ['']]);
    expect(screen.queryByText('Тайлбараа оруулна уу')).toBeNull();
  });

  it('the back key runs changeVisible only while the dialog shows', () => {
    const { changeVisible, pressBackKey } = renderDialog({ type: 'alert', visible: false });
    // False means that no listener took the key, leaving it to whatever lies behind the hidden
    // dialog.
    expect(pressBackKey()).toBe(false);
    expect(changeVisible).not.toHaveBeenCalled();
    expect(screen.queryByText('Анхааруулга')).toBeNull();
  });
});
