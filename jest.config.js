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

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/plugins'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [presetPattern.replace('(?!(', `(?!(${extraTranspiled.join('|')}|`), ...otherIgnores],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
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
