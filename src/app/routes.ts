import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { Scalar } from '../api/types';

export type StackRouteName = 'main' | 'detail' | 'barcode' | 'login';
export type TabRouteName = 'allocated' | 'delivery' | 'delivered' | 'settings';

/** Any screen's navigation handle; our routes carry plain values, which the library's typed param lists cannot express. */
export type AppNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'addListener'>;

/** The plain value a route was opened with (an order number or a short text), or undefined. */
export function routeParam(route: { params?: unknown }): Scalar | undefined {
  const { params } = route;
  return typeof params === 'string' || typeof params === 'number' ? params : undefined;
}

/**
 * Opens a stack route with its plain value; a route of that name already on the stack is returned to,
 * closing those above it, instead of being opened twice.
 */
export function openRoute(navigation: AppNavigation, name: 'detail' | 'barcode', value?: Scalar): void {
  navigation.navigate(name, value as object | undefined, { pop: true });
}

/**
 * Selects a tab from a route of the stack: the "main" route comes back to the top, closing the routes
 * above it, and the tab is selected, with its plain value when one is given.
 */
export function openTab(navigation: AppNavigation, name: TabRouteName, value?: Scalar): void {
  navigation.navigate('main', { screen: name, params: value }, { pop: true });
}
