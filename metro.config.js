const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Expo inlines EXPO_PUBLIC_* values into the bundle, but Metro's cache does not see them: make them part of
// the cache key, so a build never ships the API address of an earlier one.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('|');

// On the web a module runs when first used rather than when its importer loads: the logged-in chunk then runs
// only what the first tab draws, and the scanner, the detail and the other tabs wait for their first showing.
// Phones keep the order of loading they always had.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const own = await expoTransformOptions(entryPoints, options, ...rest);
  return { ...own, transform: { ...own.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
