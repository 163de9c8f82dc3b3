/*
 * Draws a modal dialog over a show record that it keeps no copy of: a render takes one snapshot
 * and builds the code, warnings, switch, buttons and both lists from it. Presses and switch
 * changes go to the record, which drops its cached snapshot and notifies its subscribers; the
 * dialog's subscription then asks for a new render. Exports take a separate path, from a snapshot
 * through the `recordFile` prop to the platform's `exportFile`, and a rejection there comes back
 * as an alert in the panel. The dialog is open for as long as it is mounted, so closing is left to
 * the caller through `onClose`.
 */
import React from 'react';
import { Modal, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { exportFile } from '../quorvel/platform/share/export_file';
import { TapTarget } from '../quorvel/platform/controls/tap_target';
import { colorToCss } from '../quorvel/platform/text/text_style';
import type { QuorvelTheme } from '../quorvel/quorvel_theme';
import { QuorvelState } from '../quorvel/quorvel_util';

import type { ExportKind, recordFile } from './record_export';
import type { RecordedDraw, RecordedShow, RecordSnapshot, ShowRecord } from './show_record';

/** The record view's words. */
export const RECORD_TEXTS = {
  title: 'Show record',
  exportJson: 'Export JSON',
  exportCsv: 'Export CSV',
  newShow: 'New show',
  close: 'Close',
  noRepeats: 'No repeats in this show',
  code: 'Code of this show',
  thisShow: 'This show',
  earlier: 'Earlier shows',
  noDraws: 'No draws yet.',
  incomplete: 'The record is incomplete: some draws could not be saved on this device.',
  exportFailed: 'The export could not be made on this device.',
} as const;

// Values come in through the props alone: the record and its exports belong
// to the result's chunk, and a module this chunk shared with it would be
// put in a third chunk that the page loads at its start.
export interface ShowRecordViewProps {
  readonly record: ShowRecord;
  /**
   * The import above is type-only and is erased when compiled, so this prop is the only way the
   * function gets here at run time. Turning it into a value import would tie the two chunks
   * together.
   */
  readonly recordFile: typeof recordFile;
  readonly palette: QuorvelTheme;
  /** After the view has gone; the caller hands the focus back. */
  readonly onClose: () => void;
}

/** The show's record, as a dialog over the draw screen. */
export function ShowRecordView(props: ShowRecordViewProps): React.JSX.Element {
  return <_ShowRecordViewState {...props} />;
}

/**
 * Place 3 with number 512 reads "3. 512, " and then the draw's time; `drawLabel` puts the same
 * three values into words, since bare figures are hard to follow by ear.
 */
function drawLine(d: RecordedDraw): string {
  return `${d.place}. ${d.number}, ${d.time}`;
}

/** An ended show's numbers, in the order drawn. */
function earlierDraws(show: RecordedShow): string {
  // The count picks the noun: one draw of 42 gives "1 draw, in order: 42", and draws of 7, 512 and
  // 7 give "3 draws, in order: 7, 512, 7". Repeated numbers stay in the list.
  const n = show.draws.length;
  return `${n} ${n === 1 ? 'draw' : 'draws'}, in order: ${show.draws.map((d) => d.number).join(', ')}`;
}

/** What a screen reader says for a draw. */
function drawLabel(d: RecordedDraw): string {
  return `Draw ${d.place}: number ${d.number}, at ${d.time}`;
}

export class _ShowRecordViewState extends QuorvelState<ShowRecordViewProps> {
  private _stopListening: (() => void) | undefined;
  /**
   * A plain field, not React state: assigning it alone draws nothing, so it is changed inside a
   * `safeSetState` callback.
   */
  private _exportFailed = false;
  /**
   * Attached to the Export JSON button, which `_onShow` focuses. If another button is put first in
   * the row, the ref has to move with it.
   */
  private readonly _first = React.createRef<TapTarget>();

  override componentDidMount(): void {
    super.componentDidMount();
    // The empty update is deliberate: it only asks for a render, and `render` then fetches the new
    // snapshot. The record clears its cached one before it calls listeners, so this never reads
    // the old state.
    this._stopListening = this.props.record.subscribe(() => this.safeSetState(() => {}));
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Without this the record's listener set would keep the unmounted view alive and go on calling
    // it at each change.
    this._stopListening?.();
  }

  /** The focus goes into the dialog as it opens. */
  private readonly _onShow = (): void => this._first.current?.focus();

  private _export(kind: ExportKind): void {
    // The file's whole text is built here from the snapshot at the press, so draws made while the
    // export is under way are not in it.
    const file = this.props.recordFile(this.props.record.snapshot(), kind, new Date());
    // Takes down the message of an earlier failure before the new attempt, so an alert that shows
    // afterwards belongs to an export still relevant to the user.
    this.safeSetState(() => (this._exportFailed = false));
    exportFile(file).catch(() => this.safeSetState(() => (this._exportFailed = true)));
  }

  /**
   * These handlers are fields holding arrow functions, so they keep `this` when passed as props
   * and stay the same functions from one render to the next.
   */
  private readonly _onJson = (): void => this._export('json');
  private readonly _onCsv = (): void => this._export('csv');
  private readonly _onNewShow = (): void => this.props.record.newShow();
  /**
   * The switch takes its value from the snapshot, so it settles in its new position only through
   * the record's change and the render that follows.
   */
  private readonly _onNoRepeats = (on: boolean): void => this.props.record.setNoRepeats(on);
  /**
   * Serves both the Close button and the modal's own close request, such as the Android back
   * button.
   */
  private readonly _onClose = (): void => this.props.onClose();

  private _button(label: string, onTap: () => void, ref?: React.RefObject<TapTarget | null>): React.ReactNode {
    const colour = colorToCss(this.props.palette.primaryText);
    return (
      <TapTarget ref={ref} accessibilityLabel={label} onTap={onTap} style={[styles.button, { borderColor: colour }]}>
        <Text style={[styles.text, { color: colour }]}>{label}</Text>
      </TapTarget>
    );
  }

  private _draws(show: RecordedShow, colour: string): React.ReactNode {
    if (show.draws.length === 0) return <Text style={[styles.text, { color: colour }]}>{RECORD_TEXTS.noDraws}</Text>;
    // `reverse` works in place, so it is given a copy: the snapshot is cached and shared with the
    // exports, which rely on the order drawn. Places 1, 2, 3 are listed as 3, 2, 1, and keying by
    // place lets a new draw enter at the top while the existing rows keep their identity.
    return [...show.draws].reverse().map((d) => (
      <Text key={d.place} accessibilityLabel={drawLabel(d)} style={[styles.text, styles.draw, { color: colour }]}>
        {drawLine(d)}
      </Text>
    ));
  }

  /**
   * The snapshot already has ended shows latest first, so unlike the draws they are not reversed.
   * Code and seed are selectable so they can be copied out: a show's code is the SHA-256 of its
   * seed's bytes, which lets anyone check the one against the other.
   */
  private _earlier(snapshot: RecordSnapshot, colour: string): React.ReactNode {
    if (snapshot.earlier.length === 0) return null;
    return (
      <>
        <Text role="heading" aria-level={3} style={[styles.heading, { color: colour }]}>
          {RECORD_TEXTS.earlier}
        </Text>
        {snapshot.earlier.map((show) => (
          <View key={show.code} style={styles.show}>
            <Text style={[styles.text, { color: colour }]}>
              {`Opened ${show.openedAt}, ended ${show.endedAt ?? ''}`}
            </Text>
            <Text selectable style={[styles.text, styles.hex, { color: colour }]}>{`Code ${show.code}`}</Text>
            <Text selectable style={[styles.text, styles.hex, { color: colour }]}>{`Seed ${show.seed ?? ''}`}</Text>
            {/* One text for a show's numbers: 50 shows of a thousand draws would be 50 000 views. */}
            <Text style={[styles.text, { color: colour }]}>{earlierDraws(show)}</Text>
          </View>
        ))}
      </>
    );
  }

  override render(): React.ReactNode {
    const { record, palette } = this.props;
    // Read once and handed down, so all parts of the dialog describe the same moment. The object
    // stays the same until the record changes, and must not be modified here.
    const snapshot = record.snapshot();
    const colour = colorToCss(palette.primaryText);
    const panel = { backgroundColor: colorToCss(palette.secondaryBackground) };
    return (
      <Modal
        visible
        transparent
        animationType="none"
        onShow={this._onShow}
        onRequestClose={this._onClose}
        aria-label={RECORD_TEXTS.title}
      >
        <View style={styles.shade}>
          <View style={[styles.panel, panel]}>
            <Text role="heading" aria-level={2} style={[styles.title, { color: colour }]}>
              {RECORD_TEXTS.title}
            </Text>
            <Text style={[styles.text, { color: colour }]}>{`${RECORD_TEXTS.code}:`}</Text>
            <Text selectable testID="show-code" style={[styles.text, styles.hex, { color: colour }]}>
              {snapshot.current.code}
            </Text>
            {snapshot.incomplete ? (
              <Text role="alert" style={[styles.text, { color: colour }]}>
                {RECORD_TEXTS.incomplete}
              </Text>
            ) : null}
            {this._exportFailed ? (
              <Text role="alert" style={[styles.text, { color: colour }]}>
                {RECORD_TEXTS.exportFailed}
              </Text>
            ) : null}
            <View style={styles.row}>
              <Switch
                value={snapshot.current.noRepeats}
                onValueChange={this._onNoRepeats}
                accessibilityLabel={RECORD_TEXTS.noRepeats}
              />
              <Text style={[styles.text, { color: colour }]}>{RECORD_TEXTS.noRepeats}</Text>
            </View>
            <View style={styles.row}>
              {this._button(RECORD_TEXTS.exportJson, this._onJson, this._first)}
              {this._button(RECORD_TEXTS.exportCsv, this._onCsv)}
              {this._button(RECORD_TEXTS.newShow, this._onNewShow)}
              {this._button(RECORD_TEXTS.close, this._onClose)}
            </View>
            <ScrollView style={styles.list} testID="record-list">
              <Text role="heading" aria-level={3} style={[styles.heading, { color: colour }]}>
                {RECORD_TEXTS.thisShow}
              </Text>
              <View testID="this-show">{this._draws(snapshot.current, colour)}</View>
              {this._earlier(snapshot, colour)}
            </ScrollView>
          </View>
        </View>
      </Modal>
    );
  }
}

/**
 * Colours from the palette are added in `render`; only fixed values belong here. The panel's
 * height is capped and `list` alone may shrink, so a long record scrolls inside the list while the
 * code, warnings and buttons above it stay in view.
 */
const styles = StyleSheet.create({
  shade: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    padding: 16,
  },
  panel: { width: '100%', maxWidth: 640, maxHeight: '100%', borderRadius: 12, padding: 20, gap: 8 },
  title: { fontSize: 22, fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 12 },
  text: { fontSize: 15 },
  hex: { fontFamily: 'monospace', fontSize: 13 },
  draw: { paddingVertical: 2 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  button: { borderWidth: 1, borderRadius: 8, paddingVertical: 8, paddingHorizontal: 14 },
  list: { flexShrink: 1 },
  show: { marginTop: 8, gap: 2 },
});
