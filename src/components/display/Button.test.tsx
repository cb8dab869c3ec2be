/*
 * Checks the button's three fills, its title colours and how it treats presses. The look cases
 * render one button each and compare the colours that lookOf reads from the drawn tree; the other
 * cases press it or count what is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { color } from '../color';
import { Button } from './Button';

function lookOf(title: string) {
  // getByRole throws unless exactly one button is drawn, so a test renders a single Button before
  // calling this.
  const button = screen.getByRole('button');
  const style = StyleSheet.flatten(button.props.style);
  const titleStyle = StyleSheet.flatten(screen.getByText(title).props.style);
  // A look without a border gives null here, since toEqual would not accept undefined where the
  // table says null.
  return { fill: style.backgroundColor, border: style.borderColor ?? null, titleColor: titleStyle.color };
}

describe('Button', () => {
  it.each([
    ['normal', {}, { fill: color.primary, border: null, titleColor: 'white' }],
    ['cancel', { type: 'cancel' }, { fill: 'white', border: color.primary, titleColor: color.black }],
    ['disabled', { disabled: true }, { fill: 'rgba(253, 181, 21, 0.5)', border: null, titleColor: 'white' }],
    ['disabled cancel', { disabled: true, type: 'cancel' }, { fill: 'rgba(253, 181, 21, 0.5)', border: null, titleColor: color.black }],
  ])('%s look', (_name, props, look) => {
    render(<Button title="Тийм" {...props} />);
    expect(lookOf('Тийм')).toEqual(look);
  });

  it('a disabled button ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="Тийм" type="cancel" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Loading does not block presses by itself; an owner that wants no second press passes disabled
  // as well.
  it('loading alone shows the spinner and still runs onPress', () => {
    const onPress = jest.fn();
    const { UNSAFE_queryByType } = render(<Button title="Нэвтрэх" isLoading onPress={onPress} />);
    expect(UNSAFE_queryByType(ActivityIndicator)).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without a title draws no text', () => {
    const { UNSAFE_queryAllByType } = render(<Button />);
    expect(UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });
});
