/*
 * Checks what the two side areas of the stack header do when pressed, and when the edit image
 * shows. Both are found by their accessibility labels, so they are reached whether or not an image
 * is drawn inside.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenHeaderDefault, type ScreenHeaderDefaultProps } from './ScreenHeaderDefault';
import { TestSafeArea } from '../../testing/utils';

/**
 * Spreads `props` last so a case can override the defaults, and returns the navigation mock so the
 * test can see whether the route was popped.
 */
function show(props: Partial<ScreenHeaderDefaultProps>) {
  const navigation = { goBack: jest.fn() };
  render(
    <TestSafeArea>
      <ScreenHeaderDefault name="Захиалгын дэлгэрэнгүй" navigation={navigation} {...props} />
    </TestSafeArea>,
  );
  return navigation;
}

describe('ScreenHeaderDefault', () => {
  it('without goBack the back button pops the route', () => {
    const navigation = show({});
    fireEvent.press(screen.getByLabelText('Буцах'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('with goBack it runs only goBack', () => {
    // This prop replaces the navigation's own `goBack`, and the two mocks are separate so the test
    // can tell which one ran.
    const goBack = jest.fn();
    const navigation = show({ goBack });
    fireEvent.press(screen.getByLabelText('Буцах'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [undefined, false],
  ])('isEdit %j shows the edit image: %j', (isEdit, shown) => {
    show({ isEdit });
    expect(screen.queryByTestId('edit-image') !== null).toBe(shown);
  });

  it.each([true, undefined])('the right area without handleEditModal does nothing (isEdit %j)', (isEdit) => {
    const navigation = show({ isEdit });
    expect(() => fireEvent.press(screen.getByLabelText('Засах'))).not.toThrow();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // `isEdit` controls the image alone; the press handler works without it.
  it('the right area runs handleEditModal, also without the image', () => {
    const handleEditModal = jest.fn();
    show({ handleEditModal });
    fireEvent.press(screen.getByLabelText('Засах'));
    expect(handleEditModal).toHaveBeenCalledTimes(1);
  });
});
