import { ChangeNotifier } from './quorvel/platform/lib/change_notifier';
import { KeyValueStore } from './quorvel/platform/store/key_value_store';

/** Runs one load step; whatever it throws is dropped, so the field keeps its default. */
export function _safeInit(step: () => void): void {
  try {
    step();
  } catch {
    // A bad stored value must never stop the start.
  }
}

/**
 * The app-wide persisted state. `new QVAppState()` always yields the one
 * instance of the process, created with the defaults at its first use.
 */
export class QVAppState extends ChangeNotifier {
  private static _instance: QVAppState | undefined;

  private _prefs: KeyValueStore | undefined;
  startNumber = 1;
  endNumber = 1000;

  constructor() {
    super();
    const existing = QVAppState._instance;
    if (existing !== undefined) return existing;
    QVAppState._instance = this;
  }

  get prefs(): KeyValueStore {
    if (this._prefs === undefined) throw new Error('QVAppState.prefs was read before the store was opened.');
    return this._prefs;
  }

  async initializePersistedState(): Promise<void> {
    this._prefs = await KeyValueStore.open();
    _safeInit(() => {
      const start = this.prefs.getInt('qv_startNumber');
      if (start !== undefined) this.startNumber = start;
    });
    _safeInit(() => {
      const end = this.prefs.getInt('qv_endNumber');
      if (end !== undefined) this.endNumber = end;
    });
  }

  /** Drops the process-wide instance; only tests start a second "process". */
  static resetForTesting(): void {
    QVAppState._instance = undefined;
  }
}
