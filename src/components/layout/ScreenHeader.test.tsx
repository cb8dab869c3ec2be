/*
 * Checks the header's progress bar: its text, text colour and fill width for given percents, and
 * its absence without `isPercent`.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { color } from '../color';
import { ScreenHeader } from './ScreenHeader';

describe('ScreenHeader', () => {
  // Zero and a missing percent read the same but differ in colour: just the number 0 gives black
  // text.
  it.each([
    [undefined, '0%', 'white', '0%'],
    [null, '0%', 'white', '0%'],
    [0, '0%', color.black, '0%'],
    [40, '40%', 'white', '40%'],
    [66.5, '66.5%', 'white', '66.5%'],
    [100, '100%', 'white', '100%'],
  ])('percent %j reads %j in %s and fills %j', (percent, text, textColor, width) => {
    render(<ScreenHeader name="Хүргэх захиалга (3)" isPercent percent={percent} />);
    // The style prop is an array, so it is flattened to get the value that wins.
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(textColor);
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe(width);
  });

  it('shows no bar without isPercent, whatever the percent', () => {
    render(<ScreenHeader name="Боломжит захиалга (0)" percent={50} />);
    expect(screen.getByText('Боломжит захиалга (0)')).toBeTruthy();
    expect(screen.queryByText('50%')).toBeNull();
    expect(screen.queryByTestId('progress-fill')).toBeNull();
  });
});
