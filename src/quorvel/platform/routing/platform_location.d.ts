/** Where locations come from and go to: the address bar on the web, deep links on Android. */
export interface PlatformLocationSource {
  /** The location the app was launched at, if the platform gives one. */
  launch(): string | undefined;
  /** Calls back with every later location the platform hands over. */
  listen(onLocation: (location: string) => void): () => void;
  /** Tells the platform which location is shown. */
  report(location: string): void;
}

/** Each platform half supplies it; this file is what both are checked against. */
export declare const platformLocation: PlatformLocationSource;
