// The app's base layout direction is left to right on every phone; screens align their Arabic
// texts themselves. Deciding it in the manifest means the first launch on an Arabic-language
// phone is already left to right: I18nManager calls from JavaScript come too late for the
// native root view and only take effect on the next start.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLeftToRightLayout(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return mod;
  });
};
