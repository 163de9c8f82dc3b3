module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the modules as CommonJS, where a bare import() needs a flag
    // of Node's; Metro turns it into its own chunk loader in the bundles.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
