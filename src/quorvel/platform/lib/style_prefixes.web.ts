// The web build's stand-in for react-native-web's style prefixer, which the
// bundler puts in its place (scripts/web_bundle_parts.js). The prefixer,
// with inline-style-prefixer and css-in-js-utils behind it, sat in the
// start's script, and every style the app makes went through it.
// Of the declarations this app's styles make, the one that a browser of
// today still needs a prefix for is user-select, which Safari reads only as
// -webkit-user-select; Chromium and Firefox read every declaration without
// one (the browser tests check, through e2e/style_rules.mjs, that each keeps
// every one the style sheet is given). A style that needs another prefix
// adds it here.

type DomStyle = Readonly<Record<string, unknown>>;

export default function prefixStyles(style: DomStyle): DomStyle {
  return style.userSelect == null ? style : { WebkitUserSelect: style.userSelect, ...style };
}
