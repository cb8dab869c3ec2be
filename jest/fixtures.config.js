const { projects } = require('../jest.config');

// The unit tests' setup over fixtures that must fail (see scripts/test.mjs), on the iOS project's settings.
const ios = projects.find((project) => project.displayName === 'app-ios');

module.exports = {
  ...ios,
  // Relative to this file: the checkout.
  rootDir: '..',
  displayName: 'fixtures',
  roots: ['<rootDir>/jest/fixtures'],
  testMatch: ['**/*.fixture.tsx'],
};
