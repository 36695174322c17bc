// The `development` build talks to the contract server on the computer over `adb reverse`, at plain
// http://localhost:8000. It is a release-type build (no development client), and React Native's
// release manifest forbids cleartext traffic, so that build alone allows it. The app itself still
// refuses plain http to any address other than localhost and 127.0.0.1.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLoopbackHttp(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'true';
    return modConfig;
  });
};
