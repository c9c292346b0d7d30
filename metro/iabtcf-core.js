// Stands in for @iabtcf/core in the phone bundles (see metro.config.js). Only AdsConsent's
// getTCModel() and getUserChoices() decode the consent string with it; the app reads consent
// through getConsentInfo() and never calls them. Calling them here must not go unnoticed.
function unused(name) {
  throw new Error(
    `@iabtcf/core.${name} is left out of the phone bundles (metro.config.js): remove it from unusedOnPhones to call AdsConsent.getTCModel() or getUserChoices()`,
  );
}

class TCModel {
  constructor() {
    unused('TCModel');
  }
}

const TCString = {
  decode: () => unused('TCString.decode'),
  encode: () => unused('TCString.encode'),
};

module.exports = { TCModel, TCString };
