// The web build's stand-in for react-native-web's responder hook, which the
// bundler puts in its place (scripts/web_bundle_parts.js). No view of this
// app hands a responder handler to a View or Text on the web: a tap is a
// click or a key (tap_target.web.tsx). Yet every View and Text ran the hook,
// with two effects per view in the first commit and listeners on the whole
// document, and the responder system sat in the start's script. A handler
// given all the same would be dropped without a word, so a development
// build says so.

/** The props of react-native-web's hook that ask for the responder system. */
const ASKS_FOR_RESPONDER = /ShouldSetResponder(Capture)?$/;

export default function useResponderEvents(_hostRef: unknown, config?: Readonly<Record<string, unknown>>): void {
  if (!__DEV__ || !config) return;
  const asked = Object.keys(config).filter((name) => ASKS_FOR_RESPONDER.test(name) && config[name] != null);
  if (asked.length > 0) {
    console.error(`${asked.join(', ')}: the web build has no responder system; use a click or key handler.`);
  }
}
