import { ChangeNotifier } from '../lib/change_notifier';

import {
  faceRegistered,
  loadFace,
  shippedFontFiles,
  type FaceLoader,
  type FaceRegistered,
  type FontSource,
} from './font_files';
import type { FontSlant, FontWeight, QTextStyle } from './text_style';

export type FontFamilyName = 'Inter' | 'Roboto' | 'RobotoCondensed';

export interface FontVariant {
  readonly weight: FontWeight;
  readonly slant: FontSlant;
}

const WEIGHT_NAMES: Readonly<Record<FontWeight, string>> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

function variants(weights: readonly FontWeight[], slants: readonly FontSlant[]): FontVariant[] {
  return weights.flatMap((weight) => slants.map((slant) => ({ weight, slant })));
}

/** What each family offers, in list order: on a tie the earlier variant wins. */
export const FONT_FAMILIES: Readonly<Record<FontFamilyName, readonly FontVariant[]>> = {
  Inter: variants([100, 200, 300, 400, 500, 600, 700, 800, 900], ['normal']),
  Roboto: variants([100, 300, 400, 500, 700, 900], ['normal', 'italic']),
  RobotoCondensed: variants([300, 400, 700], ['normal', 'italic']),
};

/** The family name under which a variant's face is registered, e.g. "Roboto_700Bold_Italic". */
export function variantFamilyName(family: FontFamilyName, variant: FontVariant): string {
  return `${family}_${variant.weight}${WEIGHT_NAMES[variant.weight]}${variant.slant === 'italic' ? '_Italic' : ''}`;
}

/** Weight steps of 100 apart, plus 2 for the other slant; the first smallest distance wins. */
export function matchVariant(
  family: FontFamilyName,
  weight: FontWeight = 400,
  slant: FontSlant = 'normal',
): FontVariant {
  // Every family lists at least one variant; the closest one wins.
  let best: FontVariant | undefined;
  let bestDistance = Infinity;
  for (const v of FONT_FAMILIES[family]) {
    const distance = Math.abs(v.weight - weight) / 100 + (v.slant === slant ? 0 : 2);
    if (distance < bestDistance) {
      best = v;
      bestDistance = distance;
    }
  }
  if (!best) throw new Error(`The font family ${family} lists no variant.`);
  return best;
}

export interface FontRequest {
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: FontSlant;
}

export type { FaceLoader, FaceRegistered } from './font_files';

/**
 * Hands out text styles for the three families and loads each variant's face
 * in the background the first time it is asked for. Faces come only from the
 * files shipped with the app, never from a font service. A face the platform has
 * already counts as loaded at once: the web page declares its faces, and
 * the browser fetches each once text in it is laid out, or, for the
 * result's faces, when the page's boot script asks for them at the start.
 * Asking here too would fetch faces that nothing draws, such as the body
 * face that every display style is derived from. Listeners hear about every
 * face that finishes registering, so texts drawn in the default face can
 * switch to it.
 */
export class FontProvider extends ChangeNotifier {
  private readonly _loaded = new Set<string>();
  private readonly _loading = new Set<string>();

  constructor(
    private readonly _files: Readonly<Record<string, FontSource>> = shippedFontFiles,
    private readonly _loader: FaceLoader = loadFace,
    private readonly _registered: FaceRegistered = faceRegistered,
  ) {
    super();
  }

  /** The variants loaded or being loaded, by registered family name. */
  get record(): ReadonlySet<string> {
    return new Set([...this._loaded, ...this._loading]);
  }

  isReady(familyName: string): boolean {
    return this._loaded.has(familyName);
  }

  getFont(family: FontFamilyName, request: FontRequest = {}): QTextStyle {
    const variant = matchVariant(family, request.fontWeight, request.fontStyle);
    const name = variantFamilyName(family, variant);
    this._ensureLoading(name);
    return {
      fontFamily: name,
      fontFamilyFallback: [family],
      color: request.color,
      fontSize: request.fontSize,
      fontWeight: request.fontWeight,
      fontStyle: request.fontStyle,
    };
  }

  private _ensureLoading(name: string): void {
    if (this._loaded.has(name) || this._loading.has(name)) return;
    if (this._registered(name)) {
      this._loaded.add(name);
      return;
    }
    this._loading.add(name);
    const source = this._files[name];
    const loading =
      source === undefined ? Promise.reject(new Error('no font file ships with the app')) : this._loader(name, source);
    loading.then(
      () => {
        this._loading.delete(name);
        this._loaded.add(name);
        this.notifyListeners();
      },
      (error: unknown) => {
        // Out of the record again, so the next request tries once more.
        this._loading.delete(name);
        console.log(`Font ${name} could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  }
}

/** The app's one font provider. */
export const fontProvider = new FontProvider();
