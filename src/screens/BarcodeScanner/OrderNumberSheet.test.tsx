/*
 * Renders the order-number sheet and drives it as a courier would, through its fields, its button,
 * the backdrop and the back key. What the sheet hands to `handleDetail` is the main thing checked,
 * along with which text wins when a route's order number and typed text compete. `showSheet`
 * supplies mock handlers and a `rerender` that updates the mounted component, so typed state
 * carries over between prop changes within one test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Scalar } from '../../api/types';
import { createFakeBackKey, TestSafeArea } from '../../testing/utils';
import { OrderNumberSheet, type OrderNumberSheetProps } from './OrderNumberSheet';

function showSheet(routeOrderNumber?: Scalar, props: Partial<OrderNumberSheetProps> = {}) {
  const backKey = createFakeBackKey();
  const handlers = { handleEditModal: jest.fn(), handleDetail: jest.fn() };
  // Later spreads win, so `extra` overrides `props`, which overrides the defaults. Overrides do
  // not add up: each rerender starts from the first props again.
  const sheet = (extra: Partial<OrderNumberSheetProps>) => (
    <OrderNumberSheet visible loading={false} routeOrderNumber={routeOrderNumber} {...handlers} {...props} {...extra} />
  );
  const view = render(sheet({}), { wrapper: TestSafeArea });
  return { ...handlers, backKey, rerender: (extra: Partial<OrderNumberSheetProps>) => view.rerender(sheet(extra)) };
}

/**
 * Looked up anew on every call, because the fields leave the tree while the sheet is closed.
 */
const orderField = () => screen.getByPlaceholderText('Захиалгын дугаар');
const boxField = () => screen.getByPlaceholderText('Хайрцагны дугаар');
const enter = () => fireEvent.press(screen.getByRole('button', { name: 'Оруулах' }));

describe('OrderNumberSheet', () => {
  it('shows its title and both fields with their labels', () => {
    showSheet();
    for (const text of ['Захиалгын дугаар оруулах', 'Захиалгын дугаар', 'Хайрцагны дугаар']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('"Оруулах" untouched on a scanner opened from a tab passes absent numbers', () => {
    const { handleDetail } = showSheet();
    enter();
    expect(handleDetail.mock.calls).toEqual([[undefined, undefined]]);
  });

  it('passes the typed texts on unchecked, the emptied box text included', () => {
    const { handleDetail } = showSheet('1001');
    fireEvent.changeText(orderField(), ' A/B 1 ');
    fireEvent.changeText(boxField(), '3');
    // An emptied field holds '', not undefined, so the first press sends '' where an untouched
    // field would send undefined.
    fireEvent.changeText(boxField(), '');
    enter();
    fireEvent.changeText(boxField(), '04');
    enter();
    expect(handleDetail.mock.calls).toEqual([
      [' A/B 1 ', ''],
      [' A/B 1 ', '04'],
    ]);
  });

  it('keeps its texts when closed and opened again', () => {
    const { rerender } = showSheet('1001');
    fireEvent.changeText(orderField(), '1002');
    fireEvent.changeText(boxField(), '2');
    rerender({ visible: false });
    // `queryBy` returns null for a missing field, where `getBy` would throw.
    expect(screen.queryByPlaceholderText('Захиалгын дугаар')).toBeNull();
    rerender({ visible: true });
    expect(orderField().props.value).toBe('1002');
    expect(boxField().props.value).toBe('2');
  });

  // Only undefined lets the route's number through: '' counts as typed, so it stays '' when 2002
  // arrives, and '' is also what gets sent.
  it.each([
    ['untouched, shows the new one', undefined, '2002'],
    ['typed in, keeps what was typed', '1002', '1002'],
    ['emptied, stays empty', '', ''],
  ])('handed another order number, the order-number field %s', (_case, typed, shown) => {
    const { rerender, handleDetail } = showSheet('1001');
    fireEvent.changeText(boxField(), '2');
    if (typed !== undefined) fireEvent.changeText(orderField(), typed);
    rerender({ routeOrderNumber: '2002' });
    expect(orderField().props.value).toBe(shown);
    expect(boxField().props.value).toBe('2');
    enter();
    expect(handleDetail.mock.calls).toEqual([[shown, '2']]);
  });

  it('"Оруулах" is busy while a lookup runs and ignores presses', () => {
    const { handleDetail } = showSheet('1001', { loading: true });
    // The query itself asserts the state: it throws unless the button is both busy and disabled.
    fireEvent.press(screen.getByRole('button', { name: 'Оруулах', busy: true, disabled: true }));
    expect(handleDetail).not.toHaveBeenCalled();
  });

  it('the backdrop runs handleEditModal; the back key is taken and does nothing', () => {
    const { handleEditModal, backKey } = showSheet();
    expect(backKey.press()).toBe(true);
    expect(handleEditModal).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('backdrop'));
    expect(handleEditModal).toHaveBeenCalledTimes(1);
    // The mocked handler changes no prop, so `visible` stays true and the sheet remains open.
    expect(orderField()).toBeTruthy();
  });
});
