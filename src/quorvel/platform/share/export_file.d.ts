/** A file the user takes away: its name, its media type and its text. */
export interface ExportedFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

/** Hands a file to the user; rejects where it could not. */
export type ExportFile = (file: ExportedFile) => Promise<void>;

/** The web downloads it; Android offers it through the system's share sheet. Each platform half supplies it. */
export declare const exportFile: ExportFile;
