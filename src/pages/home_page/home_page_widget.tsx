import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { newCustomFunction } from '../../quorvel/custom_functions';
import { AnimationInfo } from '../../quorvel/platform/animation/animation_info';
import { watchReducedMotion } from '../../quorvel/platform/animation/reduced_motion';
import { BackGuard } from '../../quorvel/platform/app/back_guard';
import { keepScreenAwake } from '../../quorvel/platform/app/keep_awake';
import { noteShowBegun } from '../../quorvel/platform/app/offline';
import { SafeAreaInsetsContext, SafeAreaView, type EdgeInsets } from '../../quorvel/platform/app/safe_area';
import { RENDERS_AHEAD, Stage, type Scene } from '../../quorvel/platform/app/stage';
import { CheckCircleIcon } from '../../quorvel/platform/controls/check_icon';
import { earlyTapsWaiting, takeEarlyTaps } from '../../quorvel/platform/controls/early_taps';
import { listenForPresenterKeys } from '../../quorvel/platform/controls/presenter_keys';
import { TapTarget } from '../../quorvel/platform/controls/tap_target';
import { BuildScope, type BuildContext } from '../../quorvel/platform/lib/build_context';
import { createModel } from '../../quorvel/quorvel_model';
import { QuorvelTheme } from '../../quorvel/quorvel_theme';
import { QuorvelState } from '../../quorvel/quorvel_util';
import { QuorvelVideoPlayer, VideoType } from '../../quorvel/quorvel_video_player';

import { CHECK_GREEN, CONTROL_BOTTOM, CONTROL_RIGHT, CONTROL_SIZE, REVEAL_LABEL, SCREEN_HEADING } from './first_frame';
import { drawScreenAnimations } from './home_page_animations';
import { BANNER_TEXTS, HomePageModel, RESULT_MISSING_TEXT } from './home_page_model';
import { resultScale } from './result_fit';
import { keepAskingForResultPart, resultPart, type PartRequest, type ResultPart } from './result_part_loader';
import { RevealTimer } from './reveal_timer';

export { REVEAL_LABEL, SCREEN_HEADING } from './first_frame';
export { BANNER_TEXTS } from './home_page_model';
export { REVEAL_WAIT_MS } from './reveal_timer';
export const BACKDROP_VIDEO = 'assets/videos/faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4';

/** What a screen reader hears at a reveal: the banner as one sentence, then the number as drawn. */
function announce(part: ResultPart, drawnNumber: number): void {
  part.announce(`${BANNER_TEXTS[0]} ${BANNER_TEXTS[1].trim()} ${BANNER_TEXTS[2]}, number ${drawnNumber}`);
}

/** A coming reveal's rows, with the number they show and whether they enter without motion. */
interface RowsAhead {
  readonly key: string;
  readonly drawnNumber: number;
  readonly still: boolean;
}

/** The draw screen. */
export function HomePageWidget(): React.JSX.Element {
  return <_HomePageWidgetState />;
}

/** Starts fetching what the draw screen shows first, while the app is still starting. */
export function prefetchHomePage(): void {
  QuorvelVideoPlayer.prefetch(BACKDROP_VIDEO);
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

class RevealControl extends React.PureComponent<{ readonly onTap: (elapsedMs: number) => void }> {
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
  /** The rows on screen keep their key until rows rendered ahead replace them. */
  private _liveKey = 'rows-0';
  private _scenesMade = 0;
  /** The coming reveal's rows, rendered ahead (the web) with their number drawn. */
  private _next: RowsAhead | null = null;
  private readonly _timer = new RevealTimer({
    // What a person sees: a result due while its part is missing shows
    // nothing, so the next tap reveals, and never hides it once it comes.
    isShown: () => this._model.resultShown && this._part !== undefined,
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
    // Taps on the page's first frame wait for the mount, and the first of
    // them may be due soon after it: its rows are rendered ahead in the
    // screen's own first render, not in a transition after the mount that
    // the second can outrun on a slow device (bench:speed, the kept taps).
    // Only looked at here, as this render may be thrown away.
    if (RENDERS_AHEAD && earlyTapsWaiting()) this._next = this._nextRows(false);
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
    // Rows rendered ahead before the setting was known take it now.
    if (this._next && this._next.still !== this._reduceMotion) {
      this._next = { ...this._next, still: this._reduceMotion };
      if (this._part) React.startTransition(() => this.forceUpdate());
    }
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
        // region is in the page; otherwise the rows (and those for a coming
        // reveal) and the live region go in as a transition.
        if (this._model.resultShown) this.forceUpdate(() => announce(part, this._model.drawnNumber));
        else React.startTransition(() => this.forceUpdate());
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
    if (!this._model.resultShown) this._renderAhead();
    this._timer.tap(elapsedMs);
  };

  /** One piece: the banner never shows with the previous number. */
  private _reveal(): void {
    // A result already on screen takes the new number in place, and its entry goes on.
    const next = this._model.resultShown ? null : this._next;
    this._next = null;
    if (next) this._liveKey = next.key;
    this._revealedStill = this._reduceMotion;
    this._model.resultShown = true;
    this.safeSetState(() => {});
    this._model.drawnNumber = next?.drawnNumber ?? newCustomFunction();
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
   * Where the platform renders ahead (the web), draws the coming reveal's
   * number at the tap and renders its rows off screen, as a transition that
   * gives way to anything more urgent: on a slow device the rows' render
   * and commit would otherwise make the reveal late (bench:speed, at 4×).
   * Once, however many taps wait, and not while a result shows, which a
   * reveal only renumbers.
   */
  private _renderAhead(): void {
    if (!RENDERS_AHEAD || !this.mounted || this._model.resultShown || this._next) return;
    this._next = this._nextRows(this._reduceMotion);
    if (this._part) React.startTransition(() => this.forceUpdate());
  }

  private _nextRows(still: boolean): RowsAhead {
    return { key: `rows-${++this._scenesMade}`, drawnNumber: newCustomFunction(), still };
  }

  private _palette(context: BuildContext): QuorvelTheme {
    const brightness = context.theme.brightness;
    let palette = this._palettes.get(brightness);
    if (!palette) {
      palette = QuorvelTheme.of(context);
      this._palettes.set(brightness, palette);
    }
    return palette;
  }

  private _rows(
    part: ResultPart,
    palette: QuorvelTheme,
    resultShown: boolean,
    drawnNumber: number,
    still: boolean,
  ): React.ReactElement {
    const animations = still ? this._stillAnimations : this.pageAnimations;
    return (
      <part.ResultRows palette={palette} resultShown={resultShown} drawnNumber={drawnNumber} animations={animations} />
    );
  }

  private _scenes(part: ResultPart, palette: QuorvelTheme): { live: Scene; next: Scene | null } {
    const { resultShown, drawnNumber } = this._model;
    const next = this._next;
    return {
      live: { key: this._liveKey, element: this._rows(part, palette, resultShown, drawnNumber, this._revealedStill) },
      next: next && { key: next.key, element: this._rows(part, palette, true, next.drawnNumber, next.still) },
    };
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
    const part = this._part;
    const rows = part ? (
      <Stage {...this._scenes(part, this._palette(context))} />
    ) : this._model.resultShown && this._partFailures >= 2 ? (
      <View style={styles.missing} pointerEvents="none">
        <Text role="alert" style={styles.missingText}>
          {RESULT_MISSING_TEXT}
        </Text>
      </View>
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
  // Plain words in the system face, over any backdrop: the faces and the
  // palette's styles may be what could not be loaded.
  missing: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  missingText: {
    maxWidth: 480,
    margin: 24,
    padding: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    color: '#FFFFFF',
    fontSize: 20,
    textAlign: 'center',
  },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  bottomEnd: { alignItems: 'flex-end', justifyContent: 'flex-end' },
  controlInsets: { paddingRight: CONTROL_RIGHT, paddingBottom: CONTROL_BOTTOM },
  // No focus ring or highlight: the screen is a show, the control stays plain.
  control: { width: CONTROL_SIZE, height: CONTROL_SIZE, outlineStyle: 'none' } as object,
  // The glyph's own box, 60 × 60: a "normal" line height differs by browser
  // and face (72 in Firefox), which would set the mark low in its box.
  icon: { width: CONTROL_SIZE, height: CONTROL_SIZE, lineHeight: CONTROL_SIZE, textAlign: 'center' },
});
