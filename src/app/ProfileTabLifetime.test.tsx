import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeFetch, renderWithProviders } from '../testing/utils';
import { Navigation } from './Navigation';

/**
 * Jest lifts the mock's factory above the imports and lets it use outer variables whose names
 * start with "mock".
 */
const mockMounts: string[] = [];

// Stands in for the profile screen to count how often the tab navigator creates it.
jest.mock('../screens/Settings/Settings', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    Settings: () => {
      // With no dependencies the effect runs at mounting, so a mere redraw adds no entry.
      useEffect(() => {
        mockMounts.push('created');
      }, []);
      return <Text>profile</Text>;
    },
  };
});

describe('profile tab', () => {
  it('is created anew at every change of tab once it has been shown', async () => {
    const fake = createFakeFetch().install();
    fake.always('order/', { body: { success: true, data: { urgent: [], simple: [], progress: 0 } } });
    renderWithProviders(<Navigation logout={jest.fn()} />);
    await act(async () => undefined);
    expect(mockMounts).toHaveLength(0);

    // The number is the running total of mounts after the press, not the mounts of that press.
    const steps: [string, number][] = [
      ['Миний', 1],
      ['Хүргэх', 2],
      ['Хүргэсэн', 3],
      ['Миний', 4],
    ];
    for (const [tab, created] of steps) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await waitFor(() => expect(mockMounts).toHaveLength(created));
    }
    // A press on the selected tab changes nothing, so the screen stays.
    fireEvent.press(screen.getByRole('tab', { name: 'Миний' }));
    await act(async () => undefined);
    expect(mockMounts).toHaveLength(4);
  });
});
