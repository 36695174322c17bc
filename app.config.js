// The push project identifier belongs to the build, not to the repository: `eas init` or the
// EAS_PROJECT_ID variable supplies it.
// EAS sets EAS_BUILD_PROFILE while it builds; only the `development` profile, whose API address is
// http://localhost:8000, may send plain http (see plugins/withLoopbackHttp.js).
const LOOPBACK_HTTP_PROFILES = ['development'];

module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    ...(LOOPBACK_HTTP_PROFILES.includes(process.env.EAS_BUILD_PROFILE) ? ['./plugins/withLoopbackHttp'] : []),
  ],
  extra: {
    ...config.extra,
    eas: { projectId: process.env.EAS_PROJECT_ID ?? config.extra?.eas?.projectId },
  },
});
