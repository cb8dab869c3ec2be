/*
 * Renders Input with different props and reads back the label, masking and keyboard it ends up
 * with. The last test puts it in a parent that redraws, to show that typed text is reported
 * outward and not overwritten.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Input } from './Input';

describe('Input', () => {
  // The flag is compared as exact text, so "TRUE" still shows the label; only "true" hides it.
  it.each([
    [undefined, true],
    ['false', true],
    ['TRUE', true],
    ['true', false],
  ])('isDesc %j shows the label: %j', (isDesc, hasLabel) => {
    render(<Input placeholder="Нууц үг" isDesc={isDesc} />);
    // queryByText finds drawn text and not a placeholder, so this looks at the label alone.
    expect(screen.queryByText('Нууц үг') !== null).toBe(hasLabel);
    expect(screen.getByPlaceholderText('Нууц үг')).toBeTruthy();
  });

  it.each([
    ['pass', true, 'default'],
    ['phone', false, 'numeric'],
    ['email', false, 'email-address'],
    ['other', false, 'default'],
    [undefined, false, 'default'],
  ])('type %j: masked %j, keyboard %j', (type, masked, keyboard) => {
    render(<Input placeholder="x" type={type} />);
    const field = screen.getByPlaceholderText('x');
    expect(field.props.secureTextEntry).toBe(masked);
    expect(field.props.keyboardType).toBe(keyboard);
  });

  it('reports the whole text on every edit, and keeps what was typed across redraws', () => {
    const changes: string[] = [];
    function Screen() {
      const [count, setCount] = useState(0);
      return (
        <>
          <Text onPress={() => setCount(count + 1)}>redraw {count}</Text>
          <Input placeholder="Нэвтрэх нэр" onChangeText={(text) => changes.push(text)} />
        </>
      );
    }
    render(<Screen />);
    fireEvent.changeText(screen.getByPlaceholderText('Нэвтрэх нэр'), 'bat');
    fireEvent.changeText(screen.getByPlaceholderText('Нэвтрэх нэр'), '');
    fireEvent.press(screen.getByText('redraw 0'));
    expect(changes).toEqual(['bat', '']);
    // An undefined value leaves the field uncontrolled: the native side keeps the text, and a
    // redraw has nothing to replace it with.
    expect(screen.getByPlaceholderText('Нэвтрэх нэр').props.value).toBeUndefined();
  });
});
