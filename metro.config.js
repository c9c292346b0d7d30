// Production bundles drop what nothing imports (Expo's tree shaking, switched on by
// EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 and EXPO_UNSTABLE_TREE_SHAKING=1, which
// scripts/expo-env.mjs sets for every build).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

// EXPO_PUBLIC_ values are written into the transformed code, so a build with other values
// (the site address, ad units) must not reuse another build's cached transforms.
config.cacheVersion = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

module.exports = config;
