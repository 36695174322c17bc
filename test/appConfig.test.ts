// The build configuration as Expo reads it for an Android build, with and without the push
// service's project file handed to the build.
import { AndroidConfig } from 'expo/config-plugins';

const appJson = require('../app.json');
/**
 * Loaded once, before any test sets the environment, so the variable has to be read when the
 * function is called.
 */
const appConfig: (context: {
  config: Record<string, any>;
}) => Record<string, any> = require('../app.config.js');

const APP_BUILD_GRADLE = "apply plugin: 'com.android.application'\n";

/**
 * Builds the configuration under a temporary environment; a key given as undefined is removed for
 * that call.
 */
function configWith(env: Record<string, string | undefined>) {
  // Object.assign below changes process.env in place, so the old values are copied first.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Node stores an assigned undefined as the text 'undefined', so only deletion leaves the
  // variable unset.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    // The clone keeps changes made by the configuration out of appJson, which a later test
    // compares against.
    return appConfig({ config: structuredClone(appJson.expo) });
  } finally {
    process.env = saved;
  }
}

describe('app.config.js', () => {
  it('takes the push project file from GOOGLE_SERVICES_JSON and applies the services plugin', () => {
    const config = configWith({ GOOGLE_SERVICES_JSON: '/home/expo/secrets/google-services.json' });
    expect(config.android.googleServicesFile).toBe('/home/expo/secrets/google-services.json');
    expect(AndroidConfig.GoogleServices.applyPlugin(config, APP_BUILD_GRADLE)).toContain(
      "apply plugin: 'com.google.gms.google-services'",
    );
    expect(config.android.package).toBe('com.norvane.velnor');
  });

  it.each([
    ['unset', undefined],
    ['empty', ''],
  ])('leaves the push service out when GOOGLE_SERVICES_JSON is %s', (_case, value) => {
    const config = configWith({ GOOGLE_SERVICES_JSON: value });
    expect(config.android).not.toHaveProperty('googleServicesFile');
    // Without a project file the Gradle text must come back unchanged.
    expect(AndroidConfig.GoogleServices.applyPlugin(config, APP_BUILD_GRADLE)).toBe(APP_BUILD_GRADLE);
    expect(config.android.permissions).toEqual(appJson.expo.android.permissions);
  });
});
