/*
 * Draws the tab navigator without the login gate, over a fake network and with a mock in place of
 * the logout. The tests press tabs, then read the selected one from its accessibility label and
 * count the requests sent to each list's path to tell when a tab has loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeFetch, renderWithProviders, type FakeFetch } from '../testing/utils';
import { Navigation } from './Navigation';

const emptyLists = { body: { success: true, data: { urgent: [], simple: [], progress: 0 } } };

function answerAll() {
  const fake = createFakeFetch().install();
  fake.always('order/', emptyLists);
  fake.always('profile/', { body: { success: true, data: [] } });
  return fake;
}

const requestsTo = (fake: FakeFetch, path: string) => fake.requests.filter((sent) => sent.url.endsWith(path)).length;
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

async function show() {
  const logout = jest.fn();
  renderWithProviders(<Navigation logout={logout} />);
  await act(async () => undefined);
  return logout;
}

describe('Navigation', () => {
  // Every tab keeps its accessibility label, but only the selected one draws it as text, so a text
  // lookup tells the pill from the bare icons.
  it('starts on "allocated": its item is the labelled pill, the others icons alone', async () => {
    answerAll();
    await show();
    expect(selectedTab()).toBe('Боломжит');
    expect(screen.getByText('Боломжит')).toBeTruthy();
    expect(screen.queryByText('Хүргэх')).toBeNull();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Боломжит',
      'Хүргэх',
      'Хүргэсэн',
      'Миний',
    ]);
  });

  it('a press on another tab moves the pill there', async () => {
    answerAll();
    await show();
    fireEvent.press(screen.getByRole('tab', { name: 'Хүргэх' }));
    await waitFor(() => expect(selectedTab()).toBe('Хүргэх'));
    expect(screen.getByText('Хүргэх')).toBeTruthy();
    expect(screen.queryByText('Боломжит')).toBeNull();
  });

  it('a press on the selected tab does not reload it', async () => {
    const fake = answerAll();
    await show();
    await waitFor(() => expect(requestsTo(fake, 'order/all')).toBe(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Боломжит' }));
    await act(async () => undefined);
    // Still the one request of the start: pressing the tab already in focus brings no new focus,
    // and so no reload.
    expect(requestsTo(fake, 'order/all')).toBe(1);
  });

  it('every focus of an order tab reloads it once', async () => {
    const fake = answerAll();
    await show();
    // The start has already focused "Боломжит" once. With these four presses it is focused twice,
    // "Хүргэх" twice and "Хүргэсэн" once, which gives the counts 2, 2 and 1 below.
    for (const tab of ['Хүргэх', 'Хүргэсэн', 'Боломжит', 'Хүргэх']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await act(async () => undefined);
    }
    await waitFor(() => expect(requestsTo(fake, 'order/myorder')).toBe(2));
    expect(requestsTo(fake, 'order/all')).toBe(2);
    expect(requestsTo(fake, 'order/deliveredorders')).toBe(1);
  });

  // Only the call is checked here, since ending the session is the work of the gate that passes
  // the callback in.
  it('the profile tab hands the logout on', async () => {
    answerAll();
    const logout = await show();
    fireEvent.press(screen.getByRole('tab', { name: 'Миний' }));
    fireEvent.press(await screen.findByLabelText('Гарах'));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
