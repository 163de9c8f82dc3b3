import type { BuildContext, ThemeMode } from './platform/lib/build_context';
import { KeyValueStore } from './platform/store/key_value_store';
import { THEME_MODE_KEY } from './platform/store/store_keys';
import { fontProvider } from './platform/text/font_provider';
import type { FontSlant, QTextStyle } from './platform/text/text_style';

export { THEME_MODE_KEY } from './platform/store/store_keys';

/** A palette: four named colours and a typography. */
export abstract class QuorvelTheme {
  /** The store handle, absent until `initialize` has completed. */
  static _prefs: KeyValueStore | undefined;

  /** Opens the key-value store and keeps its handle. */
  static async initialize(): Promise<KeyValueStore> {
    const prefs = await KeyValueStore.open();
    QuorvelTheme._prefs = prefs;
    return prefs;
  }

  /**
   * The stored choice: true dark, false light, otherwise follow the system.
   * An entry that is not a boolean counts as missing rather than stopping the
   * start.
   */
  static get themeMode(): ThemeMode {
    const prefs = QuorvelTheme._prefs;
    if (prefs === undefined) return 'system';
    let dark: boolean | undefined;
    try {
      dark = prefs.getBool(THEME_MODE_KEY);
    } catch {
      dark = undefined;
    }
    if (dark === undefined) return 'system';
    return dark ? 'dark' : 'light';
  }

  /** The palette that matches the brightness of the theme active at `context`. */
  static of(context: BuildContext): QuorvelTheme {
    return context.theme.brightness === 'dark' ? new DarkModeTheme() : new LightModeTheme();
  }

  abstract readonly primary: number;
  abstract readonly tertiary: number;
  abstract readonly primaryText: number;
  abstract readonly secondaryBackground: number;

  get typography(): Typography {
    return new ThemeTypography(this);
  }

  get bodyMedium(): QTextStyle {
    return this.typography.bodyMedium;
  }
}

export class LightModeTheme extends QuorvelTheme {
  readonly primary = 0xff4b39ef;
  readonly tertiary = 0xffee8b60;
  readonly primaryText = 0xff14181b;
  readonly secondaryBackground = 0xffffffff;
}

export class DarkModeTheme extends QuorvelTheme {
  readonly primary = 0xff4b39ef;
  readonly tertiary = 0xffee8b60;
  readonly primaryText = 0xffffffff;
  readonly secondaryBackground = 0xff14181b;
}

export abstract class Typography {
  abstract get bodyMedium(): QTextStyle;
}

export class ThemeTypography extends Typography {
  constructor(readonly theme: QuorvelTheme) {
    super();
  }

  get bodyMedium(): QTextStyle {
    return fontProvider.getFont('Inter', { color: this.theme.primaryText, fontSize: 14, fontWeight: 400 });
  }
}

export const TextStyleHelper = {
  /**
   * A display style: `font`'s family and everything else of it, with the base's
   * colour, the given size, weight 800, no letter spacing, and `fontStyle` or
   * else the base's slant.
   */
  override(base: QTextStyle, args: { font: QTextStyle; fontStyle?: FontSlant; fontSize: number }): QTextStyle {
    return {
      ...args.font,
      color: base.color,
      fontSize: args.fontSize,
      letterSpacing: 0,
      fontWeight: 800,
      fontStyle: args.fontStyle ?? base.fontStyle,
    };
  },
};
