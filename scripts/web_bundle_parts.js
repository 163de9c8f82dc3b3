// Parts of react-native-web that the web app never runs, or needs only a
// sliver of, left out of its script, whose start then parses and runs less
// (bench:bundle):
// - the responder hook, which every View and Text calls, gives way to a
//   stand-in (src/quorvel/platform/controls/responder_events.web.ts says why);
// - the style prefixer gives way to one that adds the one prefix the app's
//   styles still need (src/quorvel/platform/lib/style_prefixes.web.ts);
// - StyleSheet's style validation runs in development only, yet its import,
//   and postcss-value-parser behind it, stayed in production builds.
// Metro's resolver asks this first; null leaves a request to the default.
const path = require('node:path');

const RESPONDER_HOOK = /^(\.\.\/)+modules\/useResponderEvents$/;
const STYLESHEET = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/;
const PREFIXER = /^(\.\.\/)+modules\/prefixStyles$/;
const PREFIXER_STAND_IN = path.join(__dirname, '..', 'src/quorvel/platform/lib/style_prefixes.web.ts');
const RESPONDER_STAND_IN = path.join(__dirname, '..', 'src/quorvel/platform/controls/responder_events.web.ts');

function resolveWebBundlePart(context, name, platform) {
  if (platform !== 'web' || !/[\\/]react-native-web[\\/]/.test(context.originModulePath)) return null;
  if (PREFIXER.test(name)) return { type: 'sourceFile', filePath: PREFIXER_STAND_IN };
  if (RESPONDER_HOOK.test(name)) return { type: 'sourceFile', filePath: RESPONDER_STAND_IN };
  if (!context.dev && name === './validate' && STYLESHEET.test(context.originModulePath)) return { type: 'empty' };
  return null;
}

module.exports = { resolveWebBundlePart };
