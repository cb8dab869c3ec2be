import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { createFakeFetch, TestSafeArea } from '../testing/utils';

// The name the config plugin writes into MainActivity and AppDelegate.
const { componentName } = jest.requireActual<{ componentName: string }>('../../plugins/withDeliveryComponentName');

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the entry file', () => {
  it(`registers the component the native projects start, "${componentName}", and it draws the app`, async () => {
    createFakeFetch().install();
    const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
    const runApplication = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => undefined);
    const page = { getElementById: jest.fn(() => ({ id: 'root' })) };
    // Only the web page is told where to draw; phones start the registered component themselves.
    const globals = globalThis as { document?: unknown };
    globals.document = Platform.OS === 'web' ? page : undefined;
    try {
      jest.requireActual('../../index');
      // On the web the page is drawn once an update waiting since the last start has had its chance.
      await waitFor(() => expect(runApplication).toHaveBeenCalledTimes(Platform.OS === 'web' ? 1 : 0));
    } finally {
      delete globals.document;
    }
    const registration = registerComponent.mock.calls.filter(([name]) => name === componentName);
    expect(registration).toHaveLength(1);
    expect(AppRegistry.getAppKeys()).toContain(componentName);
    expect(runApplication.mock.calls).toEqual(Platform.OS === 'web' ? [[componentName, { rootTag: { id: 'root' } }]] : []);
    const Registered = registration[0][1]() as ComponentType;
    render(
      <TestSafeArea>
        <Registered />
      </TestSafeArea>,
    );
    expect(await screen.findByRole('button', { name: 'Нэвтрэх' })).toBeTruthy();
  });
});
