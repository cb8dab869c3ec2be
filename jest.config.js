const [presetPattern, ...otherIgnores] = require('jest-expo/jest-preset').transformIgnorePatterns;

// Packages that ship untranspiled sources and must go through babel, on top of the preset's own list.
const extraTranspiled = [
  'react-native-reorderable-list',
  'react-native-flash-message',
  'react-native-modal',
  'react-native-animatable',
  'react-native-gifted-charts',
  'gifted-charts-core',
];

const transformIgnorePatterns = [presetPattern.replace('(?!(', `(?!(${extraTranspiled.join('|')}|`), ...otherIgnores];

// The app's tests run once per platform it ships on. iOS and Android take jest-expo's presets. The web project
// runs the app's own web branches (Platform.OS "web") over React Native's test renderer: jest-expo's web preset
// draws react-native-web's DOM elements, which @testing-library/react-native cannot query, so what
// react-native-web makes of the screens is left to the browser suite.
const appPlatforms = [
  { name: 'ios', preset: 'jest-expo/ios' },
  { name: 'android', preset: 'jest-expo/android' },
  { name: 'web', preset: 'jest-expo/ios', resolver: '<rootDir>/jest/webPlatformResolver.js' },
];

module.exports = {
  projects: [
    ...appPlatforms.map(({ name, ...platformConfig }) => ({
      displayName: `app-${name}`,
      ...platformConfig,
      roots: ['<rootDir>/src', '<rootDir>/plugins'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
    })),
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      // Every test server seeds couriers and many tests log in again and again: full-strength password hashes
      // made each of them CPU-bound, past its time limit on a busy machine.
      setupFiles: ['<rootDir>/server/testing/cheapPasswordHashes.js'],
      setupFilesAfterEnv: ['<rootDir>/server/testing/timeLimit.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // Browser flows over the web export; run on their own with --runInBand, since they share fixed ports.
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/jestSetup.ts'],
      slowTestThreshold: 30,
    },
  ],
};
