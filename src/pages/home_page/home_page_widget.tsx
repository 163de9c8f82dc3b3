import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView, type EdgeInsets } from 'react-native-safe-area-context';

import { newCustomFunction } from '../../quorvel/custom_functions';
import { withoutMotion } from '../../quorvel/platform/animation/effects';
import { watchReducedMotion } from '../../quorvel/platform/animation/reduced_motion';
import { BackGuard } from '../../quorvel/platform/app/back_guard';
import { noteShowBegun } from '../../quorvel/platform/app/offline';
import { warmUpLater } from '../../quorvel/platform/app/warm_up';
import { CheckCircleIcon } from '../../quorvel/platform/controls/check_icon';
import { takeEarlyTaps } from '../../quorvel/platform/controls/early_taps';
import { announce, LiveRegion } from '../../quorvel/platform/controls/live_region';
import { listenForPresenterKeys } from '../../quorvel/platform/controls/presenter_keys';
import { manageShowScreen } from '../../quorvel/platform/controls/show_screen';
import { TapTarget } from '../../quorvel/platform/controls/tap_target';
import { BuildScope, type BuildContext } from '../../quorvel/platform/lib/build_context';
import { fontProvider, type FontFamilyName } from '../../quorvel/platform/text/font_provider';
import { QuorvelText } from '../../quorvel/platform/text/quorvel_text';
import { colorToCss, type QTextStyle } from '../../quorvel/platform/text/text_style';
import { AnimatedWidgetExtension, AnimationInfo } from '../../quorvel/quorvel_animations';
import { createModel } from '../../quorvel/quorvel_model';
import { QuorvelTheme, TextStyleHelper } from '../../quorvel/quorvel_theme';
import { delay, ListDivideExt, QuorvelState } from '../../quorvel/quorvel_util';
import { QuorvelVideoPlayer, VideoType } from '../../quorvel/quorvel_video_player';

import { CHECK_GREEN, CONTROL_BOTTOM, CONTROL_RIGHT, CONTROL_SIZE, REVEAL_LABEL, SCREEN_HEADING } from './first_frame';
import { drawScreenAnimations } from './home_page_animations';
import { digitsOf, HomePageModel } from './home_page_model';
import {
  BANNER_HEIGHT,
  BANNER_ROW_Y,
  BANNER_WIDTH,
  DIGIT_ROW_Y,
  resultScale,
  ROW_INSET_TOP,
  TILE_GAP,
  TILE_SIZE,
} from './result_fit';

export { REVEAL_LABEL, SCREEN_HEADING } from './first_frame';
export const BANNER_TEXTS = ['The Winner is :', 'Mara L.  ', 'From Freeport NY'] as const;
export const REVEAL_WAIT_MS = 1000;
export const BACKDROP_VIDEO = 'assets/videos/faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4';
/** Four digits, as every result shows. */
const WARM_UP_NUMBER = 1000;
/**
 * Halfway through the first wait, of a tap made now or of the shortest kept
 * tap: after the start-up's own work, and done before the first result
 * shows rather than in its way.
 */
function warmUpAfterMs(keptTapsElapsedMs: readonly number[]): number {
  const firstWait = Math.min(REVEAL_WAIT_MS, ...keptTapsElapsedMs.map((elapsed) => REVEAL_WAIT_MS - elapsed));
  return Math.max(0, firstWait / 2);
}
/** A show must not dim mid-draw: the screen stays awake while the draw screen is up. */
export const KEEP_AWAKE_TAG = 'marzel-draw-screen';

/** What a screen reader says at a reveal: the banner as one sentence, then the number as drawn. */
function resultAnnouncement(drawnNumber: number): string {
  return `${BANNER_TEXTS[0]} ${BANNER_TEXTS[1].trim()} ${BANNER_TEXTS[2]}, number ${drawnNumber}`;
}

/** The draw screen. */
export function HomePageWidget(): React.JSX.Element {
  return <_HomePageWidgetState />;
}

/** Starts fetching what the draw screen shows first, while the app is still starting. */
export function prefetchHomePage(): void {
  QuorvelVideoPlayer.prefetch(BACKDROP_VIDEO);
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
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={{ flex: 1 + y }} pointerEvents="none" />
      {children}
      <View style={{ flex: 1 - y }} pointerEvents="none" />
    </View>
  );
}

// The backdrop and the control never change with the state: as pure
// components with steady props they are skipped when a reveal rebuilds the
// screen, which then reconciles only the rows that come and go.
class Backdrop extends React.PureComponent {
  override render(): React.ReactNode {
    return (
      <View style={styles.layer} pointerEvents="box-none">
        <QuorvelVideoPlayer
          videoPath={BACKDROP_VIDEO}
          sourceKind={VideoType.asset}
          requestedHeight={Infinity}
          autoStart
          loopVideo
          controlsVisible={false}
          fullScreenAllowed
          speedMenuAllowed={false}
          deferInitialization={false}
          observeRoutes={false}
        />
      </View>
    );
  }
}

class RevealControl extends React.PureComponent<{ readonly onTap: () => void }> {
  override render(): React.ReactNode {
    return (
      <View style={[styles.layer, styles.bottomEnd]} pointerEvents="box-none">
        <View style={styles.controlInsets} pointerEvents="box-none">
          <TapTarget testID="reveal" accessibilityLabel={REVEAL_LABEL} onTap={this.props.onTap} style={styles.control}>
            <CheckCircleIcon name="check-circle-outline" size={CONTROL_SIZE} color={CHECK_GREEN} style={styles.icon} />
          </TapTarget>
        </View>
      </View>
    );
  }
}

export class _HomePageWidgetState extends QuorvelState {
  static override contextType = BuildScope;

  _model: HomePageModel;
  readonly pageAnimations = new Map<string, AnimationInfo>();
  private _cancelWarmUp: (() => void) | undefined;
  private _stopPresenterKeys: (() => void) | undefined;
  private _stopShowScreen: (() => void) | undefined;
  private _stopReducedMotion: (() => void) | undefined;
  /** The same entries with their fades alone, for a system that asks for reduced motion. */
  private readonly _stillAnimations = new Map<string, AnimationInfo>();
  /** What the system asks for now, and what the result on screen was revealed with. */
  private _reduceMotion = false;
  private _revealedStill = false;

  constructor(props: object, context: BuildContext) {
    super(props);
    this._model = createModel(context, () => new HomePageModel());
    for (const [key, info] of drawScreenAnimations()) {
      this.pageAnimations.set(key, info);
      this._stillAnimations.set(key, new AnimationInfo(() => withoutMotion(info.effects)));
    }
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Where the platform can't hold the screen awake (no wake lock), the show simply goes on.
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    // Taps on the page's first frame, before the app ran, each wait their
    // second from the real tap; from here on the app's own listeners count.
    const kept = takeEarlyTaps();
    for (const elapsed of kept) void this._tap(REVEAL_WAIT_MS - elapsed);
    // A presenter's remote or keyboard taps the control, whatever has focus.
    this._stopPresenterKeys = listenForPresenterKeys(this._onRevealTap);
    // F for full screen, and a resting pointer hidden (the web only).
    this._stopShowScreen = manageShowScreen();
    // Read at each reveal: a change of the setting shows at the next one.
    this._stopReducedMotion = watchReducedMotion((reduced) => {
      this._reduceMotion = reduced;
    });
    // A tap waits a second before any reveal, so the result's faces and
    // components are ready before the first one.
    this._cancelWarmUp = warmUpLater(warmUpAfterMs(kept), () => (
      <BuildScope.Provider value={this.context as BuildContext}>
        {this._resultRows(QuorvelTheme.of(this.context as BuildContext), true, WARM_UP_NUMBER)}
      </BuildScope.Provider>
    ));
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this._cancelWarmUp?.();
    this._stopPresenterKeys?.();
    this._stopShowScreen?.();
    this._stopReducedMotion?.();
    deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
  }

  /** Every system back request is refused. */
  readonly _onBackRequest = (): boolean => false;

  /**
   * Each tap runs its own action, its branch fixed by what was shown at the
   * tap. Taps are never blocked or counted.
   */
  readonly _onRevealTap = (): Promise<void> => this._tap(REVEAL_WAIT_MS);

  /** One tap's action, with `waitMs` left of its wait (less for a tap made before the app ran). */
  private async _tap(waitMs: number): Promise<void> {
    noteShowBegun();
    const wait = Math.max(0, waitMs);
    if (this._model.resultShown) {
      await delay(wait);
      this._model.resultShown = false;
      this.safeSetState(() => {});
    } else {
      await delay(wait);
      // One piece: the banner never shows with the previous number.
      this._revealedStill = this._reduceMotion;
      this._model.resultShown = true;
      this.safeSetState(() => {});
      this._model.drawnNumber = newCustomFunction();
      this.safeSetState(() => {});
      // Every reveal is spoken, even one that draws the number already shown.
      if (this.mounted) announce(resultAnnouncement(this._model.drawnNumber));
    }
  }

  private _animated(key: string, element: React.ReactElement): React.ReactElement {
    const info = (this._revealedStill ? this._stillAnimations : this.pageAnimations).get(key);
    if (!info) throw new Error(`No entry animation under "${key}".`);
    return AnimatedWidgetExtension.animateOnPageLoad(element, info);
  }

  private _banner(palette: QuorvelTheme): React.ReactElement {
    const condensed = displayStyle(palette, 'RobotoCondensed', 36);
    const roboto = displayStyle(palette, 'Roboto', 36);
    return this._animated(
      'containerOnPageLoadAnimation1',
      <View testID="banner" style={[styles.banner, { backgroundColor: colorToCss(palette.secondaryBackground) }]}>
        <QuorvelText textStyle={condensed}>{BANNER_TEXTS[0]}</QuorvelText>
        <View style={styles.nameInset}>
          <QuorvelText textStyle={roboto}>{BANNER_TEXTS[1]}</QuorvelText>
        </View>
        <View style={styles.nameInset}>
          <QuorvelText textStyle={roboto}>{BANNER_TEXTS[2]}</QuorvelText>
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
      <QuorvelText testID={`digit-${index + 1}`} textStyle={displayStyle(palette, 'Inter', 100)}>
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

  private _row(items: React.ReactElement[], testID: string, a11y?: { label: string }): React.ReactElement {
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

  /** The banner row, always there and empty while nothing shows, then the digit row while a result shows. */
  private _resultRows(palette: QuorvelTheme, resultShown: boolean, drawnNumber: number): React.ReactElement {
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

  /**
   * The result rows in a layer of the design's size, scaled down uniformly
   * where the stack is too small for them. The layer is always there, so a
   * turn or a resize that changes the scale keeps the rows and their entry.
   */
  private _fitted(media: BuildContext['media'], insets: EdgeInsets | null, rows: React.ReactNode): React.ReactNode {
    // The stack is the window less the safe area.
    const width = media.width - (insets?.left ?? 0) - (insets?.right ?? 0);
    const height = media.height - (insets?.top ?? 0) - (insets?.bottom ?? 0);
    const scale = resultScale(width, height);
    const layer =
      scale === 1
        ? styles.layer
        : {
            position: 'absolute' as const,
            left: (width - width / scale) / 2,
            top: (height - height / scale) / 2,
            width: width / scale,
            height: height / scale,
            transform: [{ scale }],
          };
    return (
      <View testID="result-layer" style={layer} pointerEvents="box-none">
        {rows}
      </View>
    );
  }

  override render(): React.ReactNode {
    const context = this.context as BuildContext;
    const palette = QuorvelTheme.of(context);
    const { resultShown, drawnNumber } = this._model;
    const rows = this._resultRows(palette, resultShown, drawnNumber);
    return (
      <BackGuard onBackRequest={this._onBackRequest}>
        <View style={styles.fill} role="main">
          <Text role="heading" aria-level={1} style={styles.offScreen}>
            {SCREEN_HEADING}
          </Text>
          <LiveRegion />
          <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
            <View style={styles.fill}>
              <View style={styles.stack}>
                <Backdrop />
                <RevealControl onTap={this._onRevealTap} />
                <SafeAreaInsetsContext.Consumer>
                  {(insets) => this._fitted(context.media, insets, rows)}
                </SafeAreaInsetsContext.Consumer>
              </View>
            </View>
          </SafeAreaView>
        </View>
      </BackGuard>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // For screen readers alone: one clipped pixel, drawn in no colour.
  offScreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    top: 0,
    left: 0,
    color: 'transparent',
  },
  stack: { flex: 1, overflow: 'visible' },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  bottomEnd: { alignItems: 'flex-end', justifyContent: 'flex-end' },
  controlInsets: { paddingRight: CONTROL_RIGHT, paddingBottom: CONTROL_BOTTOM },
  // No focus ring or highlight: the screen is a show, the control stays plain.
  control: { width: CONTROL_SIZE, height: CONTROL_SIZE, outlineStyle: 'none' } as object,
  // The glyph's own box, 60 × 60: a "normal" line height differs by browser
  // and face (72 in Firefox), which would set the mark low in its box.
  icon: { width: CONTROL_SIZE, height: CONTROL_SIZE, lineHeight: CONTROL_SIZE, textAlign: 'center' },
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
