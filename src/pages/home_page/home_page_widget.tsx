import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { newCustomFunction } from '../../quorvel/custom_functions';
import { AnimationInfo } from '../../quorvel/platform/animation/animation_info';
import { watchReducedMotion } from '../../quorvel/platform/animation/reduced_motion';
import { BackGuard } from '../../quorvel/platform/app/back_guard';
import { keepScreenAwake } from '../../quorvel/platform/app/keep_awake';
import { noteShowBegun } from '../../quorvel/platform/app/offline';
import { SafeAreaView } from '../../quorvel/platform/app/safe_area';
import { RENDERS_AHEAD, Stage } from '../../quorvel/platform/app/stage';
import { takeEarlyTaps } from '../../quorvel/platform/controls/early_taps';
import { listenForPresenterKeys } from '../../quorvel/platform/controls/presenter_keys';
import { BuildScope, type BuildContext } from '../../quorvel/platform/lib/build_context';
import { createModel } from '../../quorvel/quorvel_model';
import { QuorvelTheme } from '../../quorvel/quorvel_theme';
import { QuorvelState } from '../../quorvel/quorvel_util';

import { Backdrop, FittedResultLayer, ResultMissing, RevealControl } from './draw_screen_layers';
import { SCREEN_HEADING } from './first_frame';
import { drawScreenAnimations } from './home_page_animations';
import { BANNER_TEXTS, HomePageModel } from './home_page_model';
import { keepAskingForResultPart, resultPart, type PartRequest, type ResultPart } from './result_part_loader';
import type { ResultRowsProps } from './result_rows';
import { RevealTimer } from './reveal_timer';

export { BACKDROP_VIDEO, prefetchHomePage } from './draw_screen_layers';
export { REVEAL_LABEL, SCREEN_HEADING } from './first_frame';
export { BANNER_TEXTS } from './home_page_model';
export { REVEAL_WAIT_MS } from './reveal_timer';

/** What a screen reader hears at a reveal: the banner as one sentence, then the number as drawn. */
function announce(part: ResultPart, drawnNumber: number): void {
  part.announce(`${BANNER_TEXTS[0]} ${BANNER_TEXTS[1].trim()} ${BANNER_TEXTS[2]}, number ${drawnNumber}`);
}

/** The coming reveal, drawn at its tap: the number it shows and whether it enters without motion. */
interface Coming {
  readonly drawnNumber: number;
  readonly still: boolean;
}

/** The draw screen. */
export function HomePageWidget(): React.JSX.Element {
  return <_HomePageWidgetState />;
}

export class _HomePageWidgetState extends QuorvelState {
  static override contextType = BuildScope;

  _model: HomePageModel;
  /** The result's part once it has arrived; until then no rows are drawn. */
  private _part: ResultPart | undefined;
  private _partRequest: PartRequest | undefined;
  /** Asks for the part that failed in a row; the screen says so once the retry at once has failed too. */
  private _partFailures = 0;
  readonly pageAnimations = new Map<string, AnimationInfo>();
  private _stopPresenterKeys: (() => void) | undefined;
  private _stopShowScreen: (() => void) | undefined;
  private _stopReducedMotion: (() => void) | undefined;
  private _letScreenSleep: (() => void) | undefined;
  /** The same entries with their fades alone, for a system that asks for reduced motion. */
  private readonly _stillAnimations = new Map<string, AnimationInfo>();
  /** What the system asks for now, and what the result on screen was revealed with. */
  private _reduceMotion = false;
  private _revealedStill = false;
  /** One palette per brightness, so that rows rendered ahead see the same props when they go live. */
  private readonly _palettes = new Map<string, QuorvelTheme>();
  /** The coming reveal, where the stage renders it ahead (the web). */
  private _coming: Coming | null = null;
  private readonly _timer = new RevealTimer({
    // What a person sees: a result due while its part is missing shows
    // nothing, so the next tap reveals, and never hides it once it comes.
    isShown: () => this._model.resultShown && this._part !== undefined,
    prepare: () => this._prepare(),
    show: () => this._reveal(),
    hide: () => this._hide(),
  });

  constructor(props: object, context: BuildContext) {
    super(props);
    this._model = createModel(context, () => new HomePageModel());
    for (const [key, info] of drawScreenAnimations((k) => this._arrived().ENTRY_EFFECTS[k]())) {
      this.pageAnimations.set(key, info);
      this._stillAnimations.set(key, new AnimationInfo(() => this._arrived().withoutMotion(info.effects)));
    }
    this._part = resultPart();
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // A show must not dim mid-draw.
    this._letScreenSleep = keepScreenAwake();
    // Read at each reveal: a change of the setting shows at the next one.
    this._stopReducedMotion = watchReducedMotion((reduced) => {
      this._reduceMotion = reduced;
    });
    // Taps on the page's first frame, before the app ran, are taps like any
    // other, with their age; each was made with nothing shown, so each
    // reveals. From here on the app's own listeners count.
    const kept = takeEarlyTaps();
    if (kept.length > 0) noteShowBegun();
    for (const ageMs of kept) this._timer.tap(ageMs, false);
    // Here, not in the part: a key pressed while the part is on its way counts.
    this._stopPresenterKeys = listenForPresenterKeys(this._onRevealTap);
    if (this._part) this._partReady(this._part);
    else this._askForPart();
  }

  /** The result's part, for what is read only once its rows are drawn. */
  private _arrived(): ResultPart {
    if (!this._part) throw new Error("the draw screen read its result's part before it arrived");
    return this._part;
  }

  /** Asks for the result's part until it comes; a tap asks again at once. */
  private _askForPart(): void {
    if (this._partRequest) return this._partRequest.askNow();
    this._partRequest = keepAskingForResultPart(
      (part) => {
        if (!this.mounted || this._part) return;
        this._part = part;
        this._partFailures = 0;
        this._partReady(part);
        // A result due already shows at once, and is spoken once its live
        // region is in the page; rows for a coming reveal the stage renders
        // ahead on its own.
        this.forceUpdate(() => {
          if (this._model.resultShown) announce(part, this._model.drawnNumber);
        });
      },
      (failures) => {
        this._partFailures = failures;
        if (this._model.resultShown) this.safeSetState(() => {});
      },
    );
  }

  /** What the part does once the screen is mounted. */
  private _partReady(part: ResultPart): void {
    part.askForResultFaces();
    // F for full screen, and a resting pointer hidden (the web only).
    this._stopShowScreen = part.manageShowScreen();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this._partRequest?.stop();
    this._stopPresenterKeys?.();
    this._stopShowScreen?.();
    this._stopReducedMotion?.();
    this._letScreenSleep?.();
  }

  /** Every system back request is refused. */
  readonly _onBackRequest = (): boolean => false;

  /** A tap on the control or a presenter key, made `elapsedMs` before its handler ran. */
  readonly _onRevealTap = (elapsedMs: number): void => {
    noteShowBegun();
    if (!this._part) this._askForPart();
    this._timer.tap(elapsedMs);
  };

  /** One piece: the banner never shows with the previous number. */
  private _reveal(): void {
    // A result already on screen takes a new number in place, and its entry goes on.
    const coming = this._model.resultShown ? null : this._coming;
    this._coming = null;
    this._revealedStill = this._reduceMotion;
    this._model.resultShown = true;
    this.safeSetState(() => {});
    this._model.drawnNumber = coming?.drawnNumber ?? newCustomFunction();
    this.safeSetState(() => {});
    // Every reveal is spoken, even one that draws the number already shown;
    // one made before the part arrived is spoken when it does.
    if (this.mounted && this._part) announce(this._part, this._model.drawnNumber);
  }

  private _hide(): void {
    this._model.resultShown = false;
    this.safeSetState(() => {});
  }

  /**
   * At a tap that will show, where the stage renders ahead (the web): the
   * coming reveal's number is drawn now, and its rows are rendered long
   * before the second ends. Once, however many taps wait, and not while a
   * result shows, which a reveal only renumbers.
   */
  private _prepare(): void {
    if (!RENDERS_AHEAD || this._model.resultShown || this._coming) return;
    this._coming = { drawnNumber: newCustomFunction(), still: this._reduceMotion };
    this.safeSetState(() => {});
  }

  private _palette(context: BuildContext): QuorvelTheme {
    const { brightness } = context.theme;
    const palette = this._palettes.get(brightness) ?? QuorvelTheme.of(context);
    this._palettes.set(brightness, palette);
    return palette;
  }

  /** The result rows' props: the same values for the same reveal, so that rows rendered ahead are kept. */
  private _rowsProps(
    palette: QuorvelTheme,
    resultShown: boolean,
    drawnNumber: number,
    still: boolean,
  ): ResultRowsProps {
    const animations = still ? this._stillAnimations : this.pageAnimations;
    return { palette, resultShown, drawnNumber, animations };
  }

  override render(): React.ReactNode {
    const context = this.context as BuildContext;
    const part = this._part;
    const palette = this._palette(context);
    const { resultShown, drawnNumber } = this._model;
    const coming = this._coming;
    const rows = part ? (
      <Stage
        rows={part.ResultRows}
        live={this._rowsProps(palette, resultShown, drawnNumber, this._revealedStill)}
        coming={coming && this._rowsProps(palette, true, coming.drawnNumber, coming.still)}
      />
    ) : resultShown && this._partFailures >= 2 ? (
      <ResultMissing />
    ) : null;
    return (
      <BackGuard onBackRequest={this._onBackRequest}>
        <View style={styles.fill} role="main">
          <Text role="heading" aria-level={1} style={styles.offScreen}>
            {SCREEN_HEADING}
          </Text>
          {part ? <part.LiveRegion /> : null}
          <SafeAreaView style={styles.fill}>
            <View style={styles.fill}>
              <View style={styles.stack}>
                <Backdrop />
                <RevealControl onTap={this._onRevealTap} />
                <FittedResultLayer media={context.media}>{rows}</FittedResultLayer>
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
});
