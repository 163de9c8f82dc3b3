/*
 * Checks how text gets its look, from the theme palettes through font variants and loading to the
 * style that reaches the native text. A palette gives a base style, override merges it with a
 * font, and the font provider picks a shipped face and loads it in the background. QuorvelText
 * then draws with a fallback until that face is ready. The loader is a fake whose promises the
 * tests settle by hand, so both states can be seen.
 */
import { render, screen, act } from '@testing-library/react-native';

import { darkThemeData, lightThemeData } from '../src/quorvel/platform/lib/build_context';
import { FontProvider, matchVariant, type FaceLoader } from '../src/quorvel/platform/text/font_provider';
import { QuorvelText } from '../src/quorvel/platform/text/quorvel_text';
import { colorToCss, toNativeTextStyle } from '../src/quorvel/platform/text/text_style';
import {
  DarkModeTheme,
  LightModeTheme,
  QuorvelTheme,
  TextStyleHelper,
  ThemeTypography,
} from '../src/quorvel/quorvel_theme';

const media = { width: 400, height: 800 };

describe('palettes', () => {
  // The colours each palette draws with are checked on the draw screen itself.
  it.each([
    ['light', lightThemeData, LightModeTheme, 0xff14181b],
    ['dark', darkThemeData, DarkModeTheme, 0xffffffff],
  ])('%s', (_, theme, kind, primaryText) => {
    const palette = QuorvelTheme.of({ theme, media });
    expect(palette).toBeInstanceOf(kind);
    // Not drawn anywhere on the screen, and the same in both.
    expect(palette.primary).toBe(0xff4b39ef);
    expect(palette.bodyMedium).toMatchObject({
      fontFamily: 'Inter_400Regular',
      fontFamilyFallback: ['Inter'],
      fontSize: 14,
      fontWeight: 400,
      color: primaryText,
    });
    // These fields are left unset and not given a neutral value, so override can tell that the
    // base has no say in them.
    expect(palette.bodyMedium.fontStyle).toBeUndefined();
    expect(palette.bodyMedium.letterSpacing).toBeUndefined();
    // Nothing is cached: each call is a new value.
    expect(QuorvelTheme.of({ theme, media })).not.toBe(palette);
    // The typography is built anew at each read too, but it still points back to the palette it
    // was read from.
    expect(palette.typography).not.toBe(palette.typography);
    expect((palette.typography as ThemeTypography).theme).toBe(palette);
  });
});

describe('override', () => {
  // White, upright Inter at size 14 and weight 400, so family, size and weight each differ from
  // what the merged style should have.
  const base = new DarkModeTheme().bodyMedium;
  const font = {
    fontFamily: 'RobotoCondensed_700Bold',
    fontFamilyFallback: ['RobotoCondensed'],
    height: 1.2,
    fontWeight: 800 as const,
  };

  it('keeps the family and the rest of the font, with the base colour, the size, weight 800 and no spacing', () => {
    // Only the colour comes from the base here. The size is the given 36, not 14, the line height
    // of 1.2 survives from the font, and the letter spacing becomes 0 because no one set it.
    expect(TextStyleHelper.override(base, { font, fontSize: 36 })).toEqual({
      fontFamily: 'RobotoCondensed_700Bold',
      fontFamilyFallback: ['RobotoCondensed'],
      height: 1.2,
      color: 0xffffffff,
      fontSize: 36,
      fontWeight: 800,
      letterSpacing: 0,
      fontStyle: undefined,
    });
  });

  // A given slant beats the one in the base, and without either the field stays undefined instead
  // of turning into "normal".
  it.each([
    ['a given slant wins', { fontStyle: 'normal' as const }, 'italic' as const, 'italic'],
    ['the base slant without one', { fontStyle: 'italic' as const }, undefined, 'italic'],
    ['unset stays unset', {}, undefined, undefined],
  ])('%s', (_, baseSlant, given, expected) => {
    expect(
      TextStyleHelper.override({ ...base, ...baseSlant }, { font, fontStyle: given, fontSize: 10 }).fontStyle,
    ).toBe(expected);
  });
});

describe('variant matching', () => {
  // Where a family lacks the wanted weight, another stands in: 800 becomes 700 in Roboto, while
  // Inter has a real 800. Inter has no italic here, so the upright face is used, and a missing
  // weight reads as 400.
  it.each([
    ['RobotoCondensed', 800, 'normal', 700, 'normal'],
    ['Roboto', 800, 'normal', 700, 'normal'],
    ['Inter', 800, 'normal', 800, 'normal'],
    ['Inter', 400, 'italic', 400, 'normal'],
    ['Roboto', 200, 'italic', 100, 'italic'],
    ['RobotoCondensed', 100, undefined, 300, 'normal'],
    ['Roboto', undefined, undefined, 400, 'normal'],
  ] as const)('%s %p %p gives %p %p', (family, weight, slant, w, s) => {
    expect(matchVariant(family, weight, slant)).toEqual({ weight: w, slant: s });
  });
});

describe('the font provider', () => {
  // Makes a provider whose load requests wait in a list, in the order they were made, until a test
  // settles them as loaded or failed. The files argument says which variants ship.
  function provider(files: Record<string, number>) {
    const pending: { name: string; settle: (ok: boolean) => void }[] = [];
    const loader: FaceLoader = (name) =>
      new Promise((resolve, reject) =>
        pending.push({ name, settle: (ok) => (ok ? resolve() : reject(new Error('bad file'))) }),
      );
    return { fonts: new FontProvider(files, loader), pending };
  }

  it('loads a variant once for many requests and names it in the returned style', async () => {
    const { fonts, pending } = provider({ RobotoCondensed_700Bold: 1 });
    const style = fonts.getFont('RobotoCondensed', { fontWeight: 800, fontSize: 36 });
    // Asking for 700 leads to the same face as 800 did, so it must not start a second load. The
    // first style keeps its weight of 800 even though it names the 700 face.
    fonts.getFont('RobotoCondensed', { fontWeight: 700 });
    expect(style).toMatchObject({
      fontFamily: 'RobotoCondensed_700Bold',
      fontFamilyFallback: ['RobotoCondensed'],
      fontWeight: 800,
    });
    expect(pending.map((p) => p.name)).toEqual(['RobotoCondensed_700Bold']);
    expect([...fonts.record]).toEqual(['RobotoCondensed_700Bold']);
    pending[0]!.settle(true);
    // Settling the promise isn't enough: the provider reacts in a microtask, which this await lets
    // run.
    await Promise.resolve();
    expect(fonts.isReady('RobotoCondensed_700Bold')).toBe(true);
  });

  it('logs a failure once, drops the variant from its record and tries again on the next request', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { fonts, pending } = provider({ Inter_800ExtraBold: 1 });
    fonts.getFont('Inter', { fontWeight: 800 });
    pending[0]!.settle(false);
    await Promise.resolve();
    // The failure takes a second microtask turn to get through to the provider's handler.
    await Promise.resolve();
    // The record is what marks a variant as requested, so dropping it is what lets the next
    // request try again.
    expect(fonts.record.size).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    fonts.getFont('Inter', { fontWeight: 800 });
    expect(pending).toHaveLength(2);
    // No file ships for this one: it fails without ever reaching the loader.
    fonts.getFont('Roboto', { fontWeight: 100 });
    // The missing file is also reported through a promise, so its log line comes one turn later.
    await Promise.resolve();
    expect(pending).toHaveLength(2);
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('draws a text in the default face until its face registers, then in the face', async () => {
    const { fonts, pending } = provider({ Inter_800ExtraBold: 1 });
    const style = fonts.getFont('Inter', { fontWeight: 800, fontSize: 100 });
    render(
      <QuorvelText textStyle={style} fonts={fonts} testID="t">
        7
      </QuorvelText>,
    );
    // Until the face is ready the style names no family and asks the default face for weight 800,
    // so the text is already visible and bold.
    expect(screen.getByTestId('t').props.style).toEqual({ fontSize: 100, fontWeight: '800' });
    await act(async () => pending[0]!.settle(true));
    // With the face in use the weight is left out, as the 800 is part of the face that the family
    // names.
    expect(screen.getByTestId('t').props.style).toEqual({ fontSize: 100, fontFamily: 'Inter_800ExtraBold' });
  });

  it('draws the face that registered between its render and its mount', () => {
    const { fonts } = provider({ Inter_800ExtraBold: 1 });
    const style = fonts.getFont('Inter', { fontWeight: 800, fontSize: 100 });
    // Not ready when the text renders, ready by the time it mounts.
    let asked = 0;
    // Answers false to the first question and true from then on. The load itself never settles, so
    // no signal arrives, and the text has to ask again when it mounts.
    jest.spyOn(fonts, 'isReady').mockImplementation(() => asked++ > 0);
    render(
      <QuorvelText textStyle={style} fonts={fonts} testID="t">
        7
      </QuorvelText>,
    );
    expect(screen.getByTestId('t').props.style).toEqual({ fontSize: 100, fontFamily: 'Inter_800ExtraBold' });
  });
});

describe('style values', () => {
  // An opaque colour becomes a hex code, and a lower alpha is divided by 255: 0x80 is 128, and 128
  // / 255 gives 0.502.
  it.each([
    [0xff0b9f0b, '#0B9F0B'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('colour %i is %p', (argb, css) => {
    expect(colorToCss(argb)).toBe(css);
  });

  it('leaves unset fields out, so they inherit', () => {
    expect(toNativeTextStyle({}, true)).toEqual({});
    // The line height is a multiple of the size, so 20 times 1.5 gives 30. A letter spacing of 0
    // is a set value and must be kept, unlike a field that is missing.
    expect(toNativeTextStyle({ fontSize: 20, height: 1.5, letterSpacing: 0 }, true)).toEqual({
      fontSize: 20,
      lineHeight: 30,
      letterSpacing: 0,
    });
  });
});
