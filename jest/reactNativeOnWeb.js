const reactNative = require('react-native');

// react-native-web's Platform: OS "web", and select takes the web entry, else the default.
const webPlatform = {
  OS: 'web',
  select: (choices) => ('web' in choices ? choices.web : choices.default),
};

// Copies the descriptors, so React Native's lazy getters stay lazy.
module.exports = Object.defineProperties(
  {},
  { ...Object.getOwnPropertyDescriptors(reactNative), Platform: { value: webPlatform, enumerable: true } },
);
