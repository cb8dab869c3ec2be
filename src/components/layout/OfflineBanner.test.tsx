/*
 * Runs the offline banner through the three places that draw it: both kinds of header and the
 * login screen. Each test installs a fake fetch, draws one of them and drives the connection state
 * through `reportConnection`, then looks for the banner's text. Three states matter: false shows
 * the banner, while true and null both hide it.
 */
import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Login } from '../../screens/Login/Login';
import { createFakeFetch, renderWithProviders, reportConnection } from '../../testing/utils';
import { offlineText } from './OfflineBanner';
import { ScreenHeader } from './ScreenHeader';
import { ScreenHeaderDefault } from './ScreenHeaderDefault';

/**
 * Each entry is a function, so its element is created inside the running test, after the fake
 * fetch is installed.
 */
const screens: [string, () => ReactElement][] = [
  ['a tab screen header', () => <ScreenHeader name="Боломжит захиалга (0)" />],
  ['a stack screen header', () => <ScreenHeaderDefault name="Захиалгын дэлгэрэнгүй" navigation={{ goBack: jest.fn() }} />],
  ['the login screen', () => <Login login={jest.fn()} endStoredSession={jest.fn()} />],
];

/**
 * `queryByText` gives null for a missing text where `getByText` would throw, so absence can be
 * checked too.
 */
const bannerShown = () => screen.queryByText(offlineText) !== null;

describe('the offline banner', () => {
  beforeEach(() => {
    createFakeFetch().install();
  });

  it.each(screens)('under %s comes with a lost connection and goes when it returns', (_name, show) => {
    renderWithProviders(show());
    expect(bannerShown()).toBe(false);
    reportConnection(false);
    // Looking inside the alert role also proves that the text is announced to screen readers, not
    // merely drawn.
    expect(within(screen.getByRole('alert')).getByText(offlineText)).toBeTruthy();
    reportConnection(true);
    expect(bannerShown()).toBe(false);
  });

  it.each(screens)('under %s stays away while the connection is not known yet', (_name, show) => {
    // Null is reported before the first drawing, so the banner must not flash at start. The later
    // step from false back to null checks that an unknown state also takes down a banner already
    // shown.
    reportConnection(null);
    renderWithProviders(show());
    expect(bannerShown()).toBe(false);
    reportConnection(false);
    reportConnection(null);
    expect(bannerShown()).toBe(false);
  });

  it('leaves the login form usable: the fields and the button stay', () => {
    renderWithProviders(<Login login={jest.fn()} endStoredSession={jest.fn()} />);
    // Being offline adds the banner but must not disable signing in: the request may still be
    // tried.
    reportConnection(false);
    expect(screen.getByPlaceholderText('Нэвтрэх нэр')).toBeTruthy();
    expect(screen.getByPlaceholderText('Нууц үг')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Нэвтрэх' })).not.toBeDisabled();
  });
});
