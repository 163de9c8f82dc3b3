import type React from 'react';

/**
 * Lets the JavaScript engine meet a subtree before it first has to show.
 * Android runs precompiled Hermes bytecode, so there is nothing to warm.
 */
export function warmUpRender(_element: React.ReactElement): void {}
