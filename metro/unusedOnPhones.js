// Packages that the phones' code imports but never runs, each with the stand-in the phone
// bundles carry instead: each stand-in throws if called, so a change that starts to need one
// fails loudly (the reasons are in the stand-ins' comments). The phone tests run on the same
// stand-ins (jest.config.js); the browser build resolves the real packages.
module.exports = {
  '@iabtcf/core': require.resolve('./iabtcf-core.js'),
  color: require.resolve('./color.js'),
};
