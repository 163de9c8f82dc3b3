// What the app's style sheet is given, set against what the browser keeps of
// it. react-native-web writes each style as a rule through insertRule, and a
// browser drops a declaration it cannot read without a word: a property it
// knows only by a prefix, or a value it does not take. Vendor-prefixed
// declarations and selectors are for other engines and may be dropped;
// every other one must be kept.

/** An init script: records the text of every rule inserted into a style sheet of the page's own. */
export function recordStyleRules() {
  window.__styleRules = [];
  const insert = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    if (this.ownerNode) window.__styleRules.push(rule);
    return insert.call(this, rule, index);
  };
}

/** In the page: how many rules were recorded, and each unprefixed declaration the browser dropped. */
export function droppedDeclarations() {
  const scratch = new CSSStyleSheet();
  const dropped = [];
  for (const text of window.__styleRules) {
    const open = text.indexOf('{');
    if (text.startsWith('@') || open < 0) continue;
    try {
      scratch.insertRule(text, 0);
    } catch {
      // A selector for another engine's pseudo-element fails as a whole.
      if (!/::?-(webkit|moz|ms)-/.test(text.slice(0, open))) dropped.push(text);
      continue;
    }
    const kept = scratch.cssRules[0].style;
    for (const declaration of text.slice(open + 1, text.lastIndexOf('}')).split(';')) {
      const colon = declaration.indexOf(':');
      const property = declaration.slice(0, colon).trim();
      if (colon < 0 || property.startsWith('-')) continue;
      if (kept.getPropertyValue(property) === '') dropped.push(`${text.slice(0, open)} { ${declaration.trim()} }`);
    }
    scratch.deleteRule(0);
  }
  return { rules: window.__styleRules.length, dropped };
}
