import 'react-native-gesture-handler/jestSetup';

// The first test of a file also pays for transforming the screen's modules; with a cold cache on a busy machine
// that alone can pass jest's 5 s.
jest.setTimeout(20_000);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

type MockStorageCallback = (error: null, values?: [string, string | null][]) => void;

// The shipped mock reads an empty text back as null and never removes one; a device and the browser's
// localStorage keep and remove it like any other (on the web an empty token lives there).
jest.mock('@react-native-async-storage/async-storage', () => {
  const storage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  storage.multiGet.mockImplementation(async (keys: string[], callback?: MockStorageCallback) => {
    const values = keys.map((key): [string, string | null] => [key, storage.__INTERNAL_MOCK_STORAGE__[key] ?? null]);
    callback?.(null, values);
    return values;
  });
  storage.multiRemove.mockImplementation(async (keys: string[], callback?: MockStorageCallback) => {
    keys.forEach((key) => delete storage.__INTERNAL_MOCK_STORAGE__[key]);
    callback?.(null);
    return null;
  });
  return storage;
});

// The shipped auto-mock of the secure store forgets what it was given; tests need one that remembers.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __reset: () => values.clear(),
  };
});

type MockConnectionListener = (state: unknown) => void;

// The shipped mock always reports a connection; tests report changes through `reportConnection` (src/testing/utils.tsx),
// which reaches every mounted useNetInfo, as the device's reports do.
jest.mock('@react-native-community/netinfo', () => {
  const React = jest.requireActual('react');
  const netInfo = jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js');
  const stateOf = (isConnected: boolean | null) => ({
    type: isConnected === true ? 'wifi' : isConnected === false ? 'none' : 'unknown',
    isConnected,
    isInternetReachable: isConnected,
    details: null,
  });
  let current = stateOf(true);
  const listeners = new Set<MockConnectionListener>();
  function useNetInfo() {
    const [state, setState] = React.useState(current);
    React.useEffect(() => {
      listeners.add(setState);
      setState(current);
      return () => listeners.delete(setState);
    }, []);
    return state;
  }
  netInfo.useNetInfo = useNetInfo;
  netInfo.addEventListener = (listener: MockConnectionListener) => {
    listeners.add(listener);
    listener(current);
    return () => listeners.delete(listener);
  };
  netInfo.__report = (isConnected: boolean | null) => {
    current = stateOf(isConnected);
    listeners.forEach((listener) => listener(current));
  };
  netInfo.__reset = () => {
    current = stateOf(true);
    // Only the app's own follower is still listening between tests: the screens have gone.
    listeners.forEach((listener) => listener(current));
  };
  return netInfo;
});

beforeEach(() => {
  require('@react-native-community/netinfo').__reset();
});

jest.mock('react-native-flash-message', () => {
  const actual = jest.requireActual('react-native-flash-message');
  return { __esModule: true, ...actual, showMessage: jest.fn(), hideMessage: jest.fn() };
});

beforeEach(async () => {
  require('expo-secure-store').__reset();
  await require('@react-native-async-storage/async-storage').clear();
});

// Diagnostics go to the debug console; keep test output readable while letting tests inspect them.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// A looping animation (the placeholders' pulse) never ends, so its frames would land outside every act(); under
// test a loop stands still at its first frame.
beforeEach(() => {
  const { Animated } = jest.requireActual('react-native');
  jest.spyOn(Animated, 'loop').mockImplementation(() => ({ start: () => undefined, stop: () => undefined, reset: () => undefined }));
});

// An error or warning nobody expected fails the test that caused it, as in the browser flows: a React warning
// ("not wrapped in act(...)", a duplicate key) is a fault. A test that expects one takes the method over with
// its own mockImplementation. What arrives between tests (work a test left running) fails the next test, or
// the file after its last test.
const unexpectedOutput: string[] = [];
const recordOutput =
  (method: 'error' | 'warn') =>
  (...parts: unknown[]) => {
    unexpectedOutput.push(`console.${method}: ${require('node:util').format(...parts)}`);
  };
function failOnOutput(when: string) {
  const output = unexpectedOutput.splice(0);
  if (output.length > 0) {
    throw new Error(`unexpected console output ${when}:\n${output.join('\n\n')}`);
  }
}
const watchConsole = () => {
  jest.spyOn(console, 'error').mockClear().mockImplementation(recordOutput('error'));
  jest.spyOn(console, 'warn').mockClear().mockImplementation(recordOutput('warn'));
};
watchConsole();
beforeEach(() => {
  failOnOutput('after the previous test had ended');
  watchConsole();
});
// Replies a test started but did not wait for land inside act(), and the screens are unmounted right after,
// so no timer of theirs fires in between (the testing library's own cleanup then finds nothing left).
// The real timer, taken before any test can install fake ones: under fake timers a wait on setTimeout never ends.
const realSetTimeout = globalThis.setTimeout;
afterEach(async () => {
  const { whenRepliesLanded } = require('./src/testing/replies');
  await testingLibrary.act(() => whenRepliesLanded(() => new Promise((resolve) => realSetTimeout(resolve, 0))));
  await testingLibrary.cleanupAsync();
});
afterEach(() => failOnOutput('during the test'));
afterAll(() => failOnOutput('after the last test had ended'));

// Banners are asserted per test; calls left over from an earlier test must not count.
beforeEach(() => {
  require('react-native-flash-message').showMessage.mockClear();
  require('react-native-flash-message').hideMessage.mockClear();
});

// The modal library's show and hide animations never finish under the test renderer, so an overlay would
// never go away. This stand-in keeps what the app relies on: children while visible, the backdrop press and
// the back key (through BackHandler, as the library listens to it, with its default handler for an undefined one).
jest.mock('react-native-modal', () => {
  const React = jest.requireActual('react');
  const { BackHandler, Pressable, View } = jest.requireActual('react-native');
  function ModalStandIn({ isVisible, onBackdropPress, onBackButtonPress = () => null, children, style }: Record<string, any>) {
    const latest = React.useRef({ isVisible, onBackButtonPress });
    React.useEffect(() => {
      latest.current = { isVisible, onBackButtonPress };
    });
    React.useEffect(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const { isVisible: shown, onBackButtonPress: onBack } = latest.current;
        if (shown && onBack) {
          onBack();
          return true;
        }
        return false;
      });
      return () => subscription.remove();
    }, []);
    if (!isVisible) return null;
    return React.createElement(
      View,
      { style },
      React.createElement(Pressable, { accessibilityLabel: 'backdrop', onPress: onBackdropPress }),
      children,
    );
  }
  return { __esModule: true, default: ModalStandIn };
});

// A busy machine runs the first test of a file slowly (fonts, first renders); give async queries room.
// Loaded once here: a test that resets the module registry must not load a second library from inside itself.
const testingLibrary = require('@testing-library/react-native');
testingLibrary.configure({ asyncUtilTimeout: 4000 });

// An icon whose font is still loading draws again once it has, after the test that drew it has checked.
beforeAll(() => {
  const { iconFamilies } = require('./src/components/display/Icon');
  return Promise.all(Object.values(iconFamilies as Record<string, { loadFont?: () => Promise<void> }>).map((font) => font.loadFont?.()));
});

// The phones' files and keychain and the web's IndexedDB are not there under test: the app keeps the courier's day
// in memory, opened only under its key and for its courier as the real stores do. Their own tests make real ones.
jest.mock('./src/context/offlineDay/sealedStore', () => ({
  ...jest.requireActual('./src/context/offlineDay/sealedStore'),
  sealedStore: require('./src/testing/memorySealedStore').createMemorySealedStore().store,
}));
