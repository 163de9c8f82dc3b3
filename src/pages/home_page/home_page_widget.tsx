import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AnimationInfo } from '../../quorvel/platform/animation/animation_info';
import { watchReducedMotion } from '../../quorvel/platform/animation/reduced_motion';
import { BackGuard } from '../../quorvel/platform/app/back_guard';
import { keepScreenAwake } from '../../quorvel/platform/app/keep_awake';
import { noteShowBegun } from '../../quorvel/platform/app/offline';
import { SafeAreaView } from '../../quorvel/platform/app/safe_area';
import { RENDERS_AHEAD, Stage } from '../../quorvel/platform/app/stage';
import { takeEarlyTaps } from '../../quorvel/platform/controls/early_taps';
import { listenForPresenterKeys } from '../../quorvel/platform/controls/presenter_keys';
import { listenForRecordKey } from '../../quorvel/platform/controls/record_key';
import { BuildScope, type BuildContext } from '../../quorvel/platform/lib/build_context';
import { createModel } from '../../quorvel/quorvel_model';
import { QuorvelTheme } from '../../quorvel/quorvel_theme';
import { QuorvelState } from '../../quorvel/quorvel_util';

import { Backdrop, FittedResultLayer, RevealControl, ScreenNotice } from './draw_screen_layers';
import { SCREEN_HEADING } from './first_frame';
import { drawScreenAnimations } from './home_page_animations';
import { spokenResult } from './banner_texts';
import { ALL_DRAWN_TEXT, HomePageModel, RESULT_MISSING_TEXT } from './home_page_model';
import { keepAskingForResultPart, resultPart, type PartRequest, type ResultPart } from './result_part_loader';
import type { ResultRowsProps } from './result_rows';
import { RevealTimer } from './reveal_timer';

export { BACKDROP_VIDEO, prefetchHomePage } from './draw_screen_layers';
export { REVEAL_LABEL, SCREEN_HEADING } from './first_frame';
export { BANNER_TEXTS } from './home_page_model';
export { REVEAL_WAIT_MS } from './reveal_timer';

function announce(part: ResultPart, drawnNumber: number): void {
  part.announce(spokenResult(drawnNumber));
}

/** How long a press on the control opens the show's record, on Android. */
export const RECORD_PRESS_MS = 2000;

type RecordViewPart = typeof import('../../show_record/record_view');

/** The coming reveal, known at its tap: the number it shows and whether it enters without motion. */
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
  /** A reveal came before the part, which draws, or before its record was read: it draws, and shows, then. */
  private _drawOnArrival = false;
  /** A tap that will show came before the record was read: its rows are rendered ahead once it is. */
  private _prepareWhenRead = false;
  /** A reveal found every number of the show drawn: its words show until the next tap. */
  private _allDrawn = false;
  /** The show's record, open over the screen once its part has come. */
  private _recordOpen = false;
  private _recordView: RecordViewPart | undefined;
  private _stopRecordKey: (() => void) | undefined;
  private readonly _control = React.createRef<RevealControl>();
  private readonly _longPress = { ms: RECORD_PRESS_MS, run: () => this._openRecord() };
  private readonly _timer = new RevealTimer({
    // What a person sees: a result due while its part, or the show's
    // record, is on its way shows nothing, so the next tap reveals, and
    // never hides it once it comes.
    isShown: () => (this._model.resultShown && !this._drawOnArrival) || this._allDrawn,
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
    this._stopRecordKey = listenForRecordKey(() => this._openRecord());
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
        // A result due already is drawn once the record has been read, and
        // spoken then; rows for a coming reveal the stage renders ahead on
        // its own.
        if (this._drawOnArrival) this._drawWhenRead(part);
        this.forceUpdate();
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
    // The open show comes from the record, read in the background; a
    // reveal due before the read ends waits for it, and so does the dialog.
    void part.showRecord.start().then(() => {
      if (this._prepareWhenRead) this._prepare();
      if (this._recordOpen) this.safeSetState(() => {});
    });
    // F for full screen, and a resting pointer hidden (the web only).
    this._stopShowScreen = part.manageShowScreen();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this._partRequest?.stop();
    this._stopPresenterKeys?.();
    this._stopRecordKey?.();
    this._stopShowScreen?.();
    this._stopReducedMotion?.();
    this._letScreenSleep?.();
  }

  /** Every system back request is refused. */
  readonly _onBackRequest = (): boolean => false;

  /** A tap on the control or a presenter key, made `elapsedMs` before its handler ran. */
  readonly _onRevealTap = (elapsedMs: number): void => {
    // The record's dialog has the keyboard and the screen while it is open.
    if (this._recordOpen) return;
    noteShowBegun();
    if (!this._part) this._askForPart();
    this._timer.tap(elapsedMs);
  };

  /** One piece: the banner never shows with the previous number. */
  private _reveal(): void {
    // A result already on screen takes a new number in place, and its entry
    // goes on. The show's next number is the one known ahead at the tap,
    // unless a new show opened in the second between.
    this._coming = null;
    this._prepareWhenRead = false;
    this._revealedStill = this._reduceMotion;
    const part = this._part;
    if (part?.showRecord.ready) {
      // Every reveal is spoken, even one that draws the number already
      // shown; one made before the part arrived is spoken when it does.
      if (this._draw(part) && this.mounted) announce(part, this._model.drawnNumber);
      return;
    }
    // Drawn once the part has come and its record has been read, so that
    // the number is the open show's next one.
    this._drawOnArrival = true;
    this._model.resultShown = true;
    this.safeSetState(() => {});
    if (part) this._drawWhenRead(part);
  }

  /** A reveal waiting for the record's read draws when it ends; the read is bounded. */
  private _drawWhenRead(part: ResultPart): void {
    void part.showRecord.start().then(() => {
      if (!this.mounted || !this._drawOnArrival) return;
      if (this._draw(part)) this.forceUpdate(() => announce(part, this._model.drawnNumber));
    });
  }

  /** The show's next number onto the screen; false if the show has none left, which the screen then says. */
  private _draw(part: ResultPart): boolean {
    this._drawOnArrival = false;
    const drawn = part.newCustomFunction();
    if (drawn === null) {
      this._allDrawn = true;
      this._model.resultShown = false;
      this.safeSetState(() => {});
      return false;
    }
    this._model.resultShown = true;
    this.safeSetState(() => {});
    this._model.drawnNumber = drawn;
    this.safeSetState(() => {});
    return true;
  }

  private _hide(): void {
    this._drawOnArrival = false;
    this._prepareWhenRead = false;
    this._allDrawn = false;
    this._model.resultShown = false;
    this.safeSetState(() => {});
  }

  /**
   * At a tap that will show, where the stage renders ahead (the web): the
   * coming reveal's number is known now (the show's next, not yet drawn),
   * and its rows are rendered long before the second ends; before the
   * record has been read, as soon as it has. Once, however many taps wait,
   * and not while a result shows, which a reveal only renumbers.
   */
  private _prepare(): void {
    if (!RENDERS_AHEAD || this._model.resultShown || this._coming) return;
    this._prepareWhenRead = !this._part?.showRecord.ready;
    if (this._prepareWhenRead) return;
    const drawnNumber = this._part?.comingCustomFunction() ?? null;
    if (drawnNumber === null) return;
    this._coming = { drawnNumber, still: this._reduceMotion };
    this.safeSetState(() => {});
  }

  /**
   * Opens the show's record over the screen, its part asked for the first
   * time. No tap: nothing is drawn, and the result stays as it is.
   */
  private _openRecord(): void {
    if (this._recordOpen) return;
    this._recordOpen = true;
    // The record itself comes with the result's part.
    if (!this._part) this._askForPart();
    if (this._recordView) return this.safeSetState(() => {});
    import('../../show_record/record_view').then(
      (part) => this.safeSetState(() => (this._recordView = part)),
      // A part that cannot be had opens nothing; the next ask tries again.
      () => (this._recordOpen = false),
    );
  }

  private readonly _closeRecord = (): void => {
    this._recordOpen = false;
    this.safeSetState(() => {});
    this._control.current?.focus();
  };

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
        live={this._rowsProps(palette, resultShown && !this._drawOnArrival, drawnNumber, this._revealedStill)}
        coming={coming && this._rowsProps(palette, true, coming.drawnNumber, coming.still)}
      />
    ) : resultShown && this._partFailures >= 2 ? (
      <ScreenNotice text={RESULT_MISSING_TEXT} />
    ) : null;
    const RecordView = this._recordOpen ? this._recordView?.ShowRecordView : undefined;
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
                <RevealControl ref={this._control} onTap={this._onRevealTap} longPress={this._longPress} />
                <FittedResultLayer media={context.media}>
                  {this._allDrawn ? <ScreenNotice text={ALL_DRAWN_TEXT} /> : rows}
                </FittedResultLayer>
              </View>
            </View>
          </SafeAreaView>
          {RecordView && part?.showRecord.ready ? (
            <RecordView
              record={part.showRecord}
              recordFile={part.recordFile}
              palette={palette}
              onClose={this._closeRecord}
            />
          ) : null}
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
