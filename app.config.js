// The push project identifier belongs to the build, not to the repository: `eas init` or the
// EAS_PROJECT_ID variable supplies it.
// EAS sets EAS_BUILD_PROFILE while it builds; only the `development` profile, whose API address is
// http://localhost:8000, may send plain http (see plugins/withLoopbackHttp.js).
const LOOPBACK_HTTP_PROFILES = ['development'];

// Android hands out push tokens only to a build that carries the push service's project file
// (google-services.json). It holds the project's keys, so it is not in the repository: the build
// gets its path in GOOGLE_SERVICES_JSON (on EAS a secret file variable, see README). Without it the
// build has no push service and the app says so in its log.
const googleServicesFile = () => process.env.GOOGLE_SERVICES_JSON || undefined;

module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    ...(googleServicesFile() ? { googleServicesFile: googleServicesFile() } : {}),
  },
  plugins: [
    ...(config.plugins ?? []),
    ...(LOOPBACK_HTTP_PROFILES.includes(process.env.EAS_BUILD_PROFILE) ? ['./plugins/withLoopbackHttp'] : []),
  ],
  extra: {
    ...config.extra,
    eas: { projectId: process.env.EAS_PROJECT_ID ?? config.extra?.eas?.projectId },
  },
});
