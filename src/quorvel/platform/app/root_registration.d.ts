import type React from 'react';

/** The component the platform draws as the app's root. */
export type RootComponent = React.ComponentType<object>;

/**
 * When the root component is registered with the platform. Android asks for
 * it as soon as the bundle has run, so it is registered then; the web asks for
 * nothing and draws the root as soon as it is registered, so it is registered
 * once the root is ready. Each platform half makes one of the two a no-op.
 */
export type RegisterRoot = (host: RootComponent) => void;

/** Called at bundle load. */
export declare const registerRootAtLoad: RegisterRoot;
/** Called once the store is open and the root handed over (`runApp`). */
export declare const registerRootWhenReady: RegisterRoot;
