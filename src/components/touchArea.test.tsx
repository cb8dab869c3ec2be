/*
 * Renders the app's small controls and works out from their flattened styles, not from a measured
 * layout, how large each is drawn and how far its padding widens the area that takes touches.
 * `control` finds a pressable by label, `drawnSize` and `reach` read its styles, and `touchSize`
 * adds the two. The tables hold these to at least 48 x 48, to margins that cancel the padding, and
 * to reaches that fit the space between neighbours. The last table calls `touchArea` directly with
 * sizes and room of its own. The gaps between controls are written here by hand, so a change of
 * spacing in those components must be carried over.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import Octicons from '@expo/vector-icons/Octicons';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { NavigationBar, type NavigationBarProps } from '../app/NavigationBar';
import { OrderBlock } from '../screens/OrderDetail/OrderBlock';
import { ViewSwitch } from '../screens/OrderDetail/ViewSwitch';
import { order } from '../testing/orderFixtures';
import { loadDeliveryBars } from '../screens/Settings/DeliveryChart';
import { Settings } from '../screens/Settings/Settings';
import { createFakeFetch, createFakeNavigation, renderWithProviders, TestSafeArea } from '../testing/utils';
import { Barcode, DeliveryCart } from './display';
import { ScreenHeaderDefault } from './layout';
import { minTouchSize, touchArea, type Sides } from './touchArea';

// An icon draws an empty placeholder until its font has loaded, and the profile's chart arrives as a chunk of its
// own; both loaded first, so no test waits on them or sees them change.
beforeAll(() => Promise.all([...[AntDesign, Feather, Ionicons, Octicons].map((font) => font.loadFont()), loadDeliveryBars()]));

type Size = { width: number; height: number };

/**
 * Two phone numbers, because the detail's cases look for a call button "1" and a call button "2".
 */
const detailOrder = { ordernumber: 'ORD-1', address: 'БЗД, 1-р байр', phonE1: '99112233', phonE2: '88112233' };
/**
 * Cast because only the index is given; the bar's cases take "Хүргэх" as the selected tab and
 * "Миний" as one that is not.
 */
const tabState = { index: 1 } as NavigationBarProps['state'];
const tabNavigation = { navigate: jest.fn() } as unknown as NavigationBarProps['navigation'];

const showCard = () => render(<DeliveryCart item={{ item: order(1) }} phone isbox navigation={createFakeNavigation()} />);
const showDetail = () => render(<OrderBlock order={detailOrder} />);
const showHeader = () =>
  render(
    <TestSafeArea>
      <ScreenHeaderDefault name="Захиалга" isEdit navigation={{ goBack: jest.fn() }} />
    </TestSafeArea>,
  );
const showSwitch = () => render(<ViewSwitch viewMode={1} onChange={jest.fn()} />);
const showBar = () => render(<NavigationBar state={tabState} navigation={tabNavigation} />, { wrapper: TestSafeArea });
const showScanButton = () => render(<Barcode navigation={createFakeNavigation()} />);
/**
 * The fake must be installed before the render, so that the requests the screen sends on opening
 * reach it. Unlike the other helpers this one is asynchronous, which is why the tests await
 * whichever helper they are given.
 */
async function showProfile() {
  const fake = createFakeFetch().install();
  fake.always('profile/', { body: { success: true, data: [] } });
  renderWithProviders(<Settings logout={jest.fn()} navigation={createFakeNavigation()} />);
  // Passes at exactly two requests: if the screen comes to send another number of them on opening,
  // this wait times out.
  await waitFor(() => expect(fake.requests).toHaveLength(2));
  // The wait above ends once the requests are sent, not once they are answered. An empty
  // asynchronous `act` lets pending replies settle and their state updates be applied before
  // styles are read.
  await act(async () => undefined);
}

/**
 * Both queries throw when nothing matches or when several elements do, so a label must be unique
 * on the rendered screen, or unique among its tabs when the role is given.
 */
function control(label: string, role?: 'tab'): ReactTestInstance {
  return role ? screen.getByRole(role, { name: label }) : screen.getByLabelText(label);
}

/**
 * Flattening merges nested style arrays with later entries winning; an element without a style
 * yields an empty object, so callers can read any key.
 */
function styleOf(element: ReactTestInstance): ViewStyle {
  return StyleSheet.flatten(element.props.style) ?? {};
}

// The view drawn inside a pressable: what the courier sees of the control. A press area lying under its
// content draws nothing inside; its own style holds its size.
function look(pressable: ReactTestInstance): ReactTestInstance {
  // `findAll` also tests the element it starts from, hence the first condition. A string type
  // marks a host element, and as parents come before children the first match is the outermost one
  // drawn inside.
  const found = pressable.findAll((node) => node !== pressable && typeof node.type === 'string');
  return found[0] ?? pressable;
}

/**
 * Percentages, "auto" and absent values count as 0: they promise no size in dp, and a string would
 * turn `Math.max` into NaN.
 */
function numberOr0(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

// The size the styles guarantee: fixed or least sizes of the pressable and of its drawing.
function drawnSize(pressable: ReactTestInstance): Size {
  // Each axis takes the largest of four values, so it doesn't matter which of the two elements
  // sets the size, or whether as a fixed or a least one. Padding is left out here, as `touchSize`
  // adds it afterwards.
  const styles = [styleOf(pressable), styleOf(look(pressable))];
  return {
    width: Math.max(...styles.flatMap((style) => [numberOr0(style.width), numberOr0(style.minWidth)])),
    height: Math.max(...styles.flatMap((style) => [numberOr0(style.height), numberOr0(style.minHeight)])),
  };
}

/**
 * Reads just the four one-sided paddings that `touchArea` writes; a `padding` or `paddingVertical`
 * shorthand would count as 0.
 */
function reach(pressable: ReactTestInstance): Sides {
  const style = styleOf(pressable);
  return {
    top: numberOr0(style.paddingTop),
    right: numberOr0(style.paddingRight),
    bottom: numberOr0(style.paddingBottom),
    left: numberOr0(style.paddingLeft),
  };
}

/**
 * A call button drawn at 42 x 24 reaches 48 x 48 when its left and right paddings add up to 6 and
 * its top and bottom ones to 24, however each pair is divided.
 */
function touchSize(pressable: ReactTestInstance): Size {
  const drawn = drawnSize(pressable);
  const { top, right, bottom, left } = reach(pressable);
  return { width: drawn.width + left + right, height: drawn.height + top + bottom };
}

describe('touch areas', () => {
  // Each control smaller than a gloved finger, with the size its styles draw it at and the area it takes touches in.
  it.each<[string, () => unknown, string, 'tab' | undefined, Size, Size]>([
    ['call button "1" on a card', showCard, 'Залгах 1', undefined, { width: 42, height: 24 }, { width: 48, height: 48 }],
    ['call button "2" on a card', showCard, 'Залгах 2', undefined, { width: 42, height: 24 }, { width: 48, height: 48 }],
    ['call button "1" in the detail', showDetail, 'Залгах 1', undefined, { width: 42, height: 24 }, { width: 48, height: 48 }],
    ['call button "2" in the detail', showDetail, 'Залгах 2', undefined, { width: 42, height: 24 }, { width: 48, height: 48 }],
    ['address row in the detail', showDetail, 'Газрын зураг дээр харах', undefined, { width: 48, height: 18 }, { width: 48, height: 48 }],
    ['header back arrow', showHeader, 'Буцах', undefined, { width: 48, height: 20 }, { width: 48, height: 48 }],
    ['header edit icon', showHeader, 'Засах', undefined, { width: 48, height: 20 }, { width: 48, height: 48 }],
    ['view switch "Хайрцагаар"', showSwitch, 'Хайрцагаар', 'tab', { width: 48, height: 24 }, { width: 48, height: 48 }],
    ['view switch "Бараагаар"', showSwitch, 'Бараагаар', 'tab', { width: 48, height: 24 }, { width: 48, height: 48 }],
    ['logout icon', showProfile, 'Гарах', undefined, { width: 45, height: 45 }, { width: 48, height: 48 }],
    ['scan button', showScanButton, 'QR код уншуулах', undefined, { width: 35, height: 100 }, { width: 48, height: 100 }],
    ['tab bar item, selected', showBar, 'Хүргэх', 'tab', { width: 48, height: 42 }, { width: 48, height: 48 }],
    ['tab bar item, not selected', showBar, 'Миний', 'tab', { width: 48, height: 42 }, { width: 48, height: 48 }],
  ])('%s', async (_name, show, label, role, drawn, touch) => {
    await show();
    const pressable = control(label, role);
    // Compared exactly, so a control whose drawing changes size fails here even if its touch area
    // is still large enough.
    expect(drawnSize(pressable)).toEqual(drawn);
    expect(touchSize(pressable)).toEqual(touch);
    // The rendered size already equals the row's, so these two lines check the table itself: no
    // row can settle for less than the minimum.
    expect(touch.width).toBeGreaterThanOrEqual(minTouchSize);
    expect(touch.height).toBeGreaterThanOrEqual(minTouchSize);
    // As much negative margin as padding: the control takes the place, and keeps the look, it had.
    const style = styleOf(pressable);
    const { top, right, bottom, left } = reach(pressable);
    // `-top || 0` turns -0 into 0, since `toEqual` tells the two apart. A margin missing from the
    // style reads undefined and fails against 0, so all four must be set.
    expect([style.marginTop, style.marginRight, style.marginBottom, style.marginLeft]).toEqual([-top || 0, -right || 0, -bottom || 0, -left || 0]);
  });

  // Controls that stand close together, with the space between their drawings: their areas meet at most.
  it.each<[string, () => unknown, [string, keyof Sides], [string, keyof Sides], number]>([
    ['the call buttons side by side on a card', showCard, ['Залгах 1', 'right'], ['Залгах 2', 'left'], 8],
    ['the call buttons one above the other in the detail', showDetail, ['Залгах 1', 'bottom'], ['Залгах 2', 'top'], 10],
    // Two rows of 18 and their gaps lie between the address and the first call button.
    ['the address row and call button "1"', showDetail, ['Газрын зураг дээр харах', 'bottom'], ['Залгах 1', 'top'], 10 + 18 + 10],
  ])('%s do not overlap', async (_name, show, [first, firstSide], [second, secondSide], space) => {
    await show();
    // Adds the two reaches that face each other; a sum equal to the space means the areas just
    // touch. In the detail two buttons 24 high lack 24 each, and centring both would put 12 + 12
    // into a gap of 10, so they have to reach further on their outer sides.
    expect(reach(control(first))[firstSide] + reach(control(second))[secondSide]).toBeLessThanOrEqual(space);
  });

  it('call button "2" and the view switch under the order block do not overlap', () => {
    // Both stand in one tree because `screen` looks at the latest render only.
    render(
      <>
        <OrderBlock order={detailOrder} />
        <ViewSwitch viewMode={1} onChange={jest.fn()} />
      </>,
    );
    // The block's bottom padding and the switch's top margin lie between them.
    const space = 15 + 12;
    // Both controls are 24 high and lack 24; centred, they would reach 12 + 12 = 24 towards each
    // other, within the 27 available.
    expect(reach(control('Залгах 2')).bottom + reach(control('Бараагаар', 'tab')).top).toBeLessThanOrEqual(space);
  });

  it('the header sides reach no further than the header row, so not into the offline banner below it', () => {
    showHeader();
    // Leaves no slack: an icon drawn 20 high lacks 28, so with neither side above 14 the only way
    // to 48 is 14 on both.
    const rowPadding = 14;
    for (const label of ['Буцах', 'Засах']) {
      const { top, bottom } = reach(control(label));
      expect(Math.max(top, bottom)).toBeLessThanOrEqual(rowPadding);
    }
  });

  // A side missing from the room is unlimited. Third row: the height lacks 24, half is 12, the top
  // takes min(12, 10) = 10 and the bottom min(14, 15) = 14. Second row: the width lacks 13, the
  // right has no room, so the left's first share of 6.5 grows to 13. Fourth row: both sides stop
  // at 5, giving 34 rather than 48.
  it.each<[string, Parameters<typeof touchArea>, Sides]>([
    ['centred where there is room', [{ width: 42, height: 24 }, {}], { top: 12, right: 3, bottom: 12, left: 3 }],
    ['all to one side against an edge', [{ width: 35, height: 100 }, { right: 0 }], { top: 0, right: 0, bottom: 0, left: 13 }],
    ['the rest to the side with more room', [{ width: 48, height: 24 }, { top: 10, bottom: 15 }], { top: 10, right: 0, bottom: 14, left: 0 }],
    ['short of 48 when the room is not enough', [{ width: 48, height: 24 }, { top: 5, bottom: 5 }], { top: 5, right: 0, bottom: 5, left: 0 }],
    ['nothing for a control drawn large enough', [{ width: 60, height: 48 }, {}], { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('splits what a control lacks: %s', (_case, [drawn, room], expected) => {
    // Looks at the reach alone; that the style's margins mirror its paddings is checked on the
    // rendered controls above.
    expect(touchArea(drawn, room).reach).toEqual(expected);
  });
});
