const [presetPattern, ...otherIgnores] = require('jest-expo/jest-preset').transformIgnorePatterns;

// Packages that ship untranspiled sources and must go through babel, on top of the preset's own list.
const extraTranspiled = [
  'react-native-reorderable-list',
  'react-native-flash-message',
  'react-native-modal',
  'react-native-animatable',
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
  ],
};
