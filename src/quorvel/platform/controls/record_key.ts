/** Listens for the key that opens the show's record; the returned function stops listening. */
export type ListenForRecordKey = (onKey: () => void) => () => void;

/** Android has no key for it: a long press on the control opens the record. The web listens for L. */
export const listenForRecordKey: ListenForRecordKey = () => () => undefined;
