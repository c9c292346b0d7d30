// Production bundles drop what nothing imports (Expo's tree shaking, switched on by
// EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 and EXPO_UNSTABLE_TREE_SHAKING=1, which
// scripts/expo-env.mjs sets for every build).
const { getDefaultConfig } = require('expo/metro-config');
const unusedOnPhones = require('./metro/unusedOnPhones');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

// What the phones import but never run is a stand-in in their bundles (metro/unusedOnPhones.js).
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform !== 'web' && unusedOnPhones[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return context.resolveRequest(context, moduleName, platform);
};

// EXPO_PUBLIC_ values are written into the transformed code, so a build with other values
// (the site address, ad units) must not reuse another build's cached transforms.
config.cacheVersion = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

module.exports = config;
