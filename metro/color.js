// Stands in for the "color" package in the phone bundles (see metro.config.js). The native
// stack only calls it to pick a text colour for badges on header bar items, and the app's
// stack shows no header. Calling it here must not go unnoticed.
module.exports = function color() {
  throw new Error(
    'the "color" package is left out of the phone bundles (metro.config.js): remove it from unusedOnPhones to give header items badges',
  );
};
