import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import useResponderEvents from '../src/quorvel/platform/controls/responder_events.web';
import prefixStyles from '../src/quorvel/platform/lib/style_prefixes.web';

// What metro.config.js asks before Metro's own resolution.
const { resolveWebBundlePart } = require('../scripts/web_bundle_parts.js') as {
  resolveWebBundlePart: (context: object, name: string, platform: string) => unknown;
};

const RNW = path.dirname(require.resolve('react-native-web/package.json'));
const STAND_IN = path.join(__dirname, '..', 'src/quorvel/platform/controls/responder_events.web.ts');

/** What the origin module itself asks for where it imports `imported`. */
function specifierIn(file: string, imported: string): string {
  const found = new RegExp(`import ${imported} from '([^']+)'`).exec(readFileSync(file, 'utf8'));
  if (!found) throw new Error(`${file} no longer imports ${imported}`);
  return found[1] as string;
}

function resolve(origin: string, name: string, platform: string, dev = false) {
  const result = resolveWebBundlePart({ originModulePath: origin, dev }, name, platform);
  return { result, deferred: result === null };
}

describe("react-native-web's responder hook in the web bundle", () => {
  const exports = path.join(RNW, 'dist/exports');
  const callers = readdirSync(exports).filter((component) => {
    const file = path.join(exports, component, 'index.js');
    return existsSync(file) && readFileSync(file, 'utf8').includes('useResponderEvents');
  });

  it('is called by the views the app draws', () => {
    expect(callers).toEqual(expect.arrayContaining(['View', 'Text']));
  });

  it.each(callers)('%s gets the stand-in; Android keeps its own resolution', (component) => {
    const origin = path.join(exports, component, 'index.js');
    const name = specifierIn(origin, 'useResponderEvents');
    expect(resolve(origin, name, 'web').result).toEqual({ type: 'sourceFile', filePath: STAND_IN });
    expect(resolve(origin, name, 'android').deferred).toBe(true);
  });

  it('leaves a module of the same name elsewhere alone', () => {
    expect(resolve(path.join(__dirname, 'x.ts'), '../../modules/useResponderEvents', 'web').deferred).toBe(true);
  });
});

describe("StyleSheet's development-time validation", () => {
  const origin = path.join(RNW, 'dist/exports/StyleSheet/index.js');
  const name = specifierIn(origin, '\\{ validate \\}');

  it('is left out of a production web bundle and kept in development', () => {
    expect(resolve(origin, name, 'web').result).toEqual({ type: 'empty' });
    expect(resolve(origin, name, 'web', true).deferred).toBe(true);
  });
});

describe('the responder stand-in', () => {
  // react-native-web hands every responder prop over, most of them undefined.
  const plain = { onStartShouldSetResponder: undefined, onResponderGrant: undefined };

  it.each<[string, Record<string, unknown> | undefined, string | null]>([
    ['no config', undefined, null],
    ['a view with no responder handler', plain, null],
    [
      'a handler that asks for the responder',
      { ...plain, onStartShouldSetResponder: () => true },
      'onStartShouldSetResponder',
    ],
    ['a capture-phase one', { onMoveShouldSetResponderCapture: () => true }, 'onMoveShouldSetResponderCapture'],
  ])('in development, %s', (_, config, named) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      useResponderEvents({ current: null }, config);
      if (named) expect(error).toHaveBeenCalledWith(expect.stringContaining(named));
      else expect(error).not.toHaveBeenCalled();
    } finally {
      error.mockRestore();
    }
  });
});

describe("the style prefixer's stand-in", () => {
  const origin = path.join(RNW, 'dist/exports/StyleSheet/compiler/index.js');
  const name = specifierIn(origin, 'prefixStyles');
  // The library it replaces, on this side of the bundler.
  const library = jest.requireActual<{ default: (style: object) => Record<string, unknown> }>(
    'react-native-web/dist/modules/prefixStyles',
  ).default;

  it("takes the prefixer's place in the web bundle; Android keeps its own resolution", () => {
    expect(resolve(origin, name, 'web').result).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, '..', 'src/quorvel/platform/lib/style_prefixes.web.ts'),
    });
    expect(resolve(origin, name, 'android').deferred).toBe(true);
  });

  // Styles of the kinds the app and react-native-web's own views make.
  it.each<[string, Record<string, string>]>([
    ['not selectable', { userSelect: 'none', cursor: 'pointer' }],
    ['selectable text', { userSelect: 'text', whiteSpace: 'pre-wrap' }],
    ['a row', { display: 'flex', flexDirection: 'row', alignItems: 'center' }],
    ['a switch', { appearance: 'none', margin: '0px' }],
    ['a fade', { transitionProperty: 'opacity', transitionDuration: '200ms' }],
    ['a sticky, fitted box', { position: 'sticky', width: 'fit-content' }],
  ])('%s: gives every declaration the library gives without a prefix, and Safari its user-select', (_, style) => {
    const expected: Record<string, unknown> = {};
    for (const [property, value] of Object.entries(library({ ...style }))) {
      if (/^(Webkit|Moz|ms)[A-Z]/.test(property) && property !== 'WebkitUserSelect') continue;
      // The library's fallbacks for a value come first, the standard one last.
      expected[property] = Array.isArray(value) ? value[value.length - 1] : value;
    }
    const given = prefixStyles(style);
    expect(given).toEqual(expected);
    if ('userSelect' in style) expect(Object.keys(given).slice(0, 2)).toEqual(['WebkitUserSelect', 'userSelect']);
  });
});
