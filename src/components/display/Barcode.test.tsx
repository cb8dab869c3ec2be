/*
 * Checks that a press on the scan button opens the 'barcode' route with the order number handed on
 * as it came: 240107 stays a number, and a missing one arrives as undefined.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeNavigation } from '../../testing/utils';
import { Barcode } from './Barcode';

describe('Barcode', () => {
  it.each([
    [undefined, undefined],
    ['2412-07', '2412-07'],
    [240107, 240107],
  ])('with packid %j opens the scanner with %j as its plain parameter', (packid, param) => {
    const navigation = createFakeNavigation();
    render(<Barcode navigation={navigation} packid={packid} />);
    fireEvent.press(screen.getByLabelText('QR код уншуулах'));
    expect(navigation.navigate).toHaveBeenCalledWith('barcode', param, { pop: true });
  });
});
