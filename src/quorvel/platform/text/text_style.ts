import { Platform, type TextStyle as NativeTextStyle } from 'react-native';

/** Only CSS understands a list of families; native text takes one. */
const FAMILY_LISTS = Platform.select({ web: true, default: false });

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontSlant = 'normal' | 'italic';

export interface TextShadow {
  readonly color: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
}

/**
 * An immutable text style. Every field is optional: an unset field is
 * inherited from the surrounding text when drawn.
 */
export interface QTextStyle {
  readonly color?: number;
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: FontSlant;
  readonly letterSpacing?: number;
  readonly decoration?: 'none' | 'underline' | 'line-through';
  readonly height?: number;
  readonly shadows?: readonly TextShadow[];
}

/** 0xAARRGGBB to a CSS/React Native colour string. */
export function colorToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/**
 * The one place a style value becomes a React Native style.
 *
 * `faceReady` says whether the face named by `fontFamily` is registered yet.
 * Until it is we leave the family out, so the device's default face draws the
 * text, and the later switch is a real prop change that redraws it everywhere.
 * A registered variant face already carries its weight, so we don't pass the
 * weight with it: the engine would embolden the face a second time.
 */
export function toNativeTextStyle(style: QTextStyle, faceReady: boolean): NativeTextStyle {
  const out: NativeTextStyle = {};
  if (style.color !== undefined) out.color = colorToCss(style.color);
  if (style.fontSize !== undefined) out.fontSize = style.fontSize;
  if (style.fontStyle !== undefined) out.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) out.letterSpacing = style.letterSpacing;
  if (style.decoration !== undefined) out.textDecorationLine = style.decoration;
  if (style.height !== undefined && style.fontSize !== undefined) out.lineHeight = style.height * style.fontSize;
  const shadow = style.shadows?.[0];
  if (shadow) {
    out.textShadowColor = colorToCss(shadow.color);
    out.textShadowOffset = { width: shadow.offsetX, height: shadow.offsetY };
    out.textShadowRadius = shadow.blurRadius;
  }
  if (style.fontFamily !== undefined && faceReady) {
    out.fontFamily =
      FAMILY_LISTS && style.fontFamilyFallback?.length
        ? [style.fontFamily, ...style.fontFamilyFallback].join(', ')
        : style.fontFamily;
  } else if (style.fontWeight !== undefined) {
    out.fontWeight = String(style.fontWeight) as NativeTextStyle['fontWeight'];
  }
  return out;
}
