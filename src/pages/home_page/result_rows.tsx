import React from 'react';
import { StyleSheet, View } from 'react-native';

import { fontProvider, type FontFamilyName } from '../../quorvel/platform/text/font_provider';
import { QuorvelText } from '../../quorvel/platform/text/quorvel_text';
import { colorToCss, type QTextStyle } from '../../quorvel/platform/text/text_style';
import { AnimatedWidgetExtension, type AnimationInfo } from '../../quorvel/quorvel_animations';
import { TextStyleHelper, type QuorvelTheme } from '../../quorvel/quorvel_theme';
import { ListDivideExt } from '../../quorvel/quorvel_util';

import { BANNER_FAMILIES, DIGITS_FAMILY } from './banner_texts';
import { BANNER_TEXTS, digitsOf } from './home_page_model';
import {
  BANNER_HEIGHT,
  BANNER_ROW_Y,
  BANNER_WIDTH,
  DIGIT_ROW_Y,
  ROW_INSET_TOP,
  TILE_GAP,
  TILE_SIZE,
} from './result_fit';

export interface ResultRowsProps {
  /**
   * Compared by identity, as the rows are pure: a new but equal palette would render them again,
   * so the draw screen keeps one per brightness.
   */
  readonly palette: QuorvelTheme;
  /**
   * Also true for a coming reveal's rows, which are rendered off screen before the model shows a
   * result.
   */
  readonly resultShown: boolean;
  readonly drawnNumber: number;
  /** Each piece's entry animation, by its key. */
  readonly animations: ReadonlyMap<string, AnimationInfo>;
}

/**
 * Asks the font provider for the result's faces, so that they have loaded
 * by the first reveal, a second after a tap at the soonest, and the digits
 * never show in the default face first. On the web the page declares them,
 * and its boot script has asked for their files already.
 */
export function askForResultFaces(): void {
  for (const family of new Set<FontFamilyName>([...BANNER_FAMILIES, DIGITS_FAMILY]))
    fontProvider.getFont(family, { fontWeight: 800 });
}

/** bodyMedium as the base, the family asked with weight 800 and the base's slant, then the size. */
function displayStyle(palette: QuorvelTheme, family: FontFamilyName, fontSize: number): QTextStyle {
  const base = palette.bodyMedium;
  return TextStyleHelper.override(base, {
    font: fontProvider.getFont(family, { fontWeight: 800, fontStyle: base.fontStyle }),
    fontStyle: base.fontStyle,
    fontSize,
  });
}

/** Places `children` at alignment fraction `y` of the free height: (H − h)(1 + y) / 2 from the top. */
function VerticalAlign({ y, children }: { y: number; children: React.ReactNode }): React.JSX.Element {
  // The spacers split the free height as 1 + y to 1 − y. For y = 0.39, a height of 800 and a row
  // of 104, the free 696 puts the row 0.695 × 696 ≈ 484 from the top. y must stay between −1 and
  // 1, or a spacer's flex turns negative. The layer lies over the reveal control, so it takes no
  // touches itself.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={{ flex: 1 + y }} pointerEvents="none" />
      {children}
      <View style={{ flex: 1 - y }} pointerEvents="none" />
    </View>
  );
}

/**
 * The banner row, always there and empty while nothing shows, then the digit
 * row while a result shows. Pure, so that rows already rendered for the
 * props they get are not rendered again when the screen around them is.
 */
export class ResultRows extends React.PureComponent<ResultRowsProps> {
  /**
   * Keys are plain strings here, so the compiler does not check them against `ENTRY_KEYS`; a wrong
   * one throws while rendering.
   */
  private _animated(key: string, element: React.ReactElement): React.ReactElement {
    const info = this.props.animations.get(key);
    if (!info) throw new Error(`No entry animation under "${key}".`);
    return AnimatedWidgetExtension.animateOnPageLoad(element, info);
  }

  private _banner(palette: QuorvelTheme): React.ReactElement {
    const style = (i: 0 | 1 | 2): QTextStyle => displayStyle(palette, BANNER_FAMILIES[i], 36);
    return this._animated(
      'containerOnPageLoadAnimation1',
      <View testID="banner" style={[styles.banner, { backgroundColor: colorToCss(palette.secondaryBackground) }]}>
        <QuorvelText textStyle={style(0)}>{BANNER_TEXTS[0]}</QuorvelText>
        <View style={styles.nameInset}>
          <QuorvelText textStyle={style(1)}>{BANNER_TEXTS[1]}</QuorvelText>
        </View>
        <View style={styles.nameInset}>
          <QuorvelText textStyle={style(2)}>{BANNER_TEXTS[2]}</QuorvelText>
        </View>
      </View>,
    );
  }

  private _tile(
    palette: QuorvelTheme,
    index: number,
    digit: string,
    tileKey: string,
    textKey?: string,
  ): React.ReactElement {
    const text = (
      <QuorvelText testID={`digit-${index + 1}`} textStyle={displayStyle(palette, DIGITS_FAMILY, 100)}>
        {digit}
      </QuorvelText>
    );
    return this._animated(
      tileKey,
      <View
        testID={`tile-${index + 1}`}
        style={[
          styles.tile,
          { backgroundColor: colorToCss(palette.secondaryBackground), borderColor: colorToCss(palette.tertiary) },
        ]}
      >
        {textKey ? this._animated(textKey, text) : text}
      </View>,
    );
  }

  /**
   * With `a11y` the row becomes one accessible element read by its label, not digit by digit.
   */
  private _row(items: React.ReactElement[], testID: string, a11y?: { label: string }): React.ReactElement {
    // The width that result_fit.ts allows for the tiles is 4 × 200 + 3 × 12 = 836, which counts
    // gaps between tiles only.
    const spaced = ListDivideExt.divide(items, <View style={styles.gap} />);
    return (
      <View
        testID={testID}
        style={styles.row}
        pointerEvents="box-none"
        accessible={a11y !== undefined}
        accessibilityLabel={a11y?.label}
        importantForAccessibility={a11y ? 'yes' : 'auto'}
      >
        {spaced.map((el, i) => (
          <React.Fragment key={i}>{el}</React.Fragment>
        ))}
      </View>
    );
  }

  override render(): React.ReactNode {
    const { palette, resultShown, drawnNumber } = this.props;
    // 42 gives the tiles 0, 0, 4, 2, while the row's label below says "number 42" without the
    // zeros. A new number during a shown result changes only texts and label: the tiles keep their
    // places and keys, so they stay mounted.
    const digits = digitsOf(drawnNumber);
    return (
      <>
        <VerticalAlign y={BANNER_ROW_Y}>
          <View style={styles.rowInsets} pointerEvents="box-none">
            {this._row(resultShown ? [this._banner(palette)] : [], 'banner-row')}
          </View>
        </VerticalAlign>
        {resultShown ? (
          <VerticalAlign y={DIGIT_ROW_Y}>
            <View style={styles.rowInsets} pointerEvents="box-none">
              {this._row(
                [
                  this._tile(palette, 0, digits[0], 'containerOnPageLoadAnimation2', 'textOnPageLoadAnimation1'),
                  this._tile(palette, 1, digits[1], 'containerOnPageLoadAnimation3'),
                  this._tile(palette, 2, digits[2], 'containerOnPageLoadAnimation4'),
                  this._tile(palette, 3, digits[3], 'containerOnPageLoadAnimation5', 'textOnPageLoadAnimation2'),
                ],
                'digit-row',
                { label: `number ${drawnNumber}` },
              )}
            </View>
          </VerticalAlign>
        ) : null}
      </>
    );
  }
}

/**
 * `rowInsets` adds to each row's height, making 104 for the banner and 204 for the tiles, as
 * `resultScale` assumes. A measure replaced by a literal here would no longer be followed by the
 * scale. Half of `TILE_SIZE` as the radius makes each tile a circle, with the border inside its
 * 200.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  rowInsets: { paddingTop: ROW_INSET_TOP },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
  gap: { width: TILE_GAP },
  banner: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    borderRadius: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameInset: { paddingLeft: 25 },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: TILE_SIZE / 2,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
