// The push project identifier belongs to the build, not to the repository: `eas init` or the
// EAS_PROJECT_ID variable supplies it.
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    eas: { projectId: process.env.EAS_PROJECT_ID ?? config.extra?.eas?.projectId },
  },
});
