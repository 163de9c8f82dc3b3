// Expo's defaults, with these changes.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Inline requires: a module's code runs when something first uses it rather
// than all at once before the first frame, so the start runs only what it
// uses (bench/README.md).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The web build's faces are WOFF2 subsets (scripts/make_web_fonts.mjs).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Parts of react-native-web that the web app never runs stay out of its
// script (scripts/web_bundle_parts.js).
const { resolveWebBundlePart } = require('./scripts/web_bundle_parts');
config.resolver.resolveRequest = (context, name, platform) =>
  resolveWebBundlePart(context, name, platform) ?? context.resolveRequest(context, name, platform);

module.exports = config;
