import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

/** Insets of phones the couriers carry: an iPhone with a notch, an Android phone with gesture navigation. */
export const deviceInsets: Record<'ios' | 'android', EdgeInsets> = {
  ios: { top: 59, bottom: 34, left: 0, right: 0 },
  android: { top: 24, bottom: 24, left: 0, right: 0 },
};

type Side = 'top' | 'bottom';

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function styleOf(node: ReactTestInstance): ViewStyle {
  return (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
}

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => (typeof child === 'string' ? [] : isHost(child) ? [child] : hostChildren(child)));
}

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && !isHost(parent)) {
    parent = parent.parent;
  }
  return parent;
}

const numberOr = (...values: unknown[]) => values.find((value): value is number => typeof value === 'number') ?? 0;

/**
 * What a view keeps free on one side inside its own edge: padding and border from its style, and for a
 * safe-area view the inset it takes (the native view pads itself, so its style does not show it).
 */
function innerSpace(node: ReactTestInstance, side: Side, insets: EdgeInsets): number {
  const style = styleOf(node);
  const padding = side === 'top' ? numberOr(style.paddingTop, style.paddingVertical, style.padding) : numberOr(style.paddingBottom, style.paddingVertical, style.padding);
  const border = side === 'top' ? numberOr(style.borderTopWidth, style.borderWidth) : numberOr(style.borderBottomWidth, style.borderWidth);
  const edges = String(node.type) === 'RNCSafeAreaView' ? (node.props.edges as Record<string, string> | undefined) : undefined;
  const inset = edges !== undefined && edges[side] !== 'off' ? insets[side] : 0;
  return padding + border + inset;
}

function outerSpace(node: ReactTestInstance): number {
  const style = styleOf(node);
  return numberOr(style.marginTop, style.marginVertical, style.margin) + numberOr(style.marginBottom, style.marginVertical, style.margin);
}

/** The height a view is known to take without a layout engine: fixed heights and what pads it; text counts 0. */
function knownHeight(node: ReactTestInstance, insets: EdgeInsets): number {
  const style = styleOf(node);
  if (style.position === 'absolute') {
    return 0;
  }
  if (typeof style.height === 'number') {
    return style.height;
  }
  const children = hostChildren(node).map((child) => knownHeight(child, insets) + outerSpace(child));
  const content = style.flexDirection === 'row' ? Math.max(0, ...children) : children.reduce((sum, height) => sum + height, 0);
  return innerSpace(node, 'top', insets) + innerSpace(node, 'bottom', insets) + content;
}

/**
 * How far an element's edge lies from the same edge of the screen, counting the paddings, borders, safe-area
 * insets and fixed heights of what stands between them. Absolute figures depend on the drawing; the
 * difference between two inset settings is the share of the insets an element is kept clear by.
 */
export function edgeOffset(element: ReactTestInstance, side: Side, insets: EdgeInsets): number {
  let offset = 0;
  let child = isHost(element) ? element : hostChildren(element)[0];
  let parent = hostParent(child);
  while (parent) {
    const childStyle = styleOf(child);
    if (childStyle.position === 'absolute') {
      offset += numberOr(childStyle[side]);
    } else {
      const siblings = hostChildren(parent);
      const index = siblings.indexOf(child);
      const before = side === 'top' ? siblings.slice(0, index) : siblings.slice(index + 1);
      if (styleOf(parent).flexDirection !== 'row') {
        offset += before.reduce((sum, sibling) => sum + knownHeight(sibling, insets) + outerSpace(sibling), 0);
      }
      const margin = side === 'top' ? numberOr(childStyle.marginTop, childStyle.marginVertical, childStyle.margin) : numberOr(childStyle.marginBottom, childStyle.marginVertical, childStyle.margin);
      offset += margin + innerSpace(parent, side, insets);
    }
    child = parent;
    parent = hostParent(child);
  }
  return offset;
}
