const path = require('node:path');

// The web project's tests run the app's own web branches: the app's modules (and their tests) see the web's
// Platform, while libraries and the renderer stay React Native's test doubles, which the testing library reads.
// The preset's module map turns "react-native" into the package's folder before a resolver sees it.
const reactNativeNames = new Set(['react-native', path.dirname(require.resolve('react-native/package.json')) + path.sep]);

// Jest also resolves its own configuration through here, before it knows a rootDir.
const isAppModule = ({ basedir, rootDir }) =>
  rootDir !== undefined && (basedir + path.sep).startsWith(path.join(rootDir, 'src') + path.sep);

module.exports = (request, options) =>
  reactNativeNames.has(request) && isAppModule(options)
    ? path.join(options.rootDir, 'jest', 'reactNativeOnWeb.js')
    : options.defaultResolver(request, options);
