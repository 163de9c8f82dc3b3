// Expo's defaults, plus inline requires: a module's code runs when something
// first uses it rather than all at once before the first frame. On a slow
// device that brought the web app's first frame about a quarter sooner.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
