// Expo's own preset, written out because Jest's platform presets look for a Babel config file.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
