// The start reaches a few private paths of Expo and react-native-web, and
// the web build's resolver rewrites three of react-native-web's own imports.
// An upgrade may move or reshape any of them without a word: each is checked
// here, in the installed packages, with a message that says what to mend.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The resolver is plain JavaScript, so its type is spelled out here, with just the parts of the
 * context these tests pass.
 */
const { resolveWebBundlePart } = jest.requireActual<{
  resolveWebBundlePart: (context: object, name: string, platform: string) => unknown;
}>('../scripts/web_bundle_parts.js');

const modules = path.join(__dirname, '..', 'node_modules');
const rnw = path.join(modules, 'react-native-web', 'dist', 'exports');

/** The file's text, or a failure that names the path and who relies on it. */
function source(file: string, reliedOnBy: string): string {
  // Checked before reading, so that a moved file fails with the name of the script that needs it
  // instead of a bare read error.
  if (!existsSync(file)) throw new Error(`${path.relative(modules, file)} is gone; ${reliedOnBy} relies on it.`);
  return readFileSync(file, 'utf8');
}

describe('private paths the app relies on', () => {
  it("expo's launch module still exports registerRootComponent as its default, in the file the web build takes", () => {
    const file = path.join(modules, 'expo', 'src', 'launch', 'registerRootComponent.web.tsx');
    expect(source(file, 'root_registration.web.ts')).toMatch(/export default function registerRootComponent\b/);
  });

  it.each(['StyleSheet', 'View', 'Text'])(
    "react-native-web's %s is still a module of its own, which the web start evaluates in a task of its own",
    (name) => {
      const text = source(path.join(rnw, name, 'index.js'), 'start_steps.web.ts');
      // The m flag lets $ match at a line's end, so the default export need not be the last line
      // of the file, but it must export a plain name.
      expect(text).toMatch(/export default \w+;?\s*$/m);
    },
  );

  it.each(['View', 'Text'])("react-native-web's %s still imports the responder hook our stand-in replaces", (name) => {
    const file = path.join(rnw, name, 'index.js');
    // Captures the path exactly as the installed package writes it.
    const hook = /import useResponderEvents from '([^']+)'/.exec(source(file, 'scripts/web_bundle_parts.js'));
    if (!hook)
      throw new Error(`${name} no longer imports useResponderEvents: scripts/web_bundle_parts.js replaces nothing.`);
    // Feeding the captured path to the resolver tests both halves together: the import still
    // exists, and the rewrite still recognises it. A path written in by hand would pass even after
    // the package had changed its own.
    expect(resolveWebBundlePart({ originModulePath: file, dev: false }, hook[1]!, 'web')).toMatchObject({
      type: 'sourceFile',
      filePath: expect.stringMatching(/responder_events\.web\.ts$/),
    });
  });

  it("react-native-web's style compiler still imports the prefixer our stand-in replaces", () => {
    const file = path.join(rnw, 'StyleSheet', 'compiler', 'index.js');
    // Same two steps as for the responder hook: take the import's path from the package, then see
    // where the resolver sends it.
    const prefixer = /import prefixStyles from '([^']+)'/.exec(source(file, 'scripts/web_bundle_parts.js'));
    if (!prefixer)
      throw new Error(
        'The style compiler no longer imports prefixStyles: scripts/web_bundle_parts.js replaces nothing.',
      );
    expect(resolveWebBundlePart({ originModulePath: file, dev: false }, prefixer[1]!, 'web')).toMatchObject({
      type: 'sourceFile',
      filePath: expect.stringMatching(/style_prefixes\.web\.ts$/),
    });
  });

  it("react-native-web's StyleSheet still imports its validation as './validate', which production builds leave out", () => {
    const file = path.join(rnw, 'StyleSheet', 'index.js');
    expect(source(file, 'scripts/web_bundle_parts.js')).toMatch(/from '\.\/validate'/);
    // With dev false the resolver answers with an empty module.
    expect(resolveWebBundlePart({ originModulePath: file, dev: false }, './validate', 'web')).toEqual({
      type: 'empty',
    });
  });

  it("the icon font's file is still where the Android icon takes it from", () => {
    // The text is thrown away; the call is made for its failure when the font is gone.
    source(
      path.join(modules, '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
      'check_icon.native.tsx',
    );
  });
});
