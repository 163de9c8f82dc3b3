// Loads one of the app's import-free TypeScript modules as it is, so that a
// script or a test takes a value from the module that owns it rather than a
// copy typed again.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The module at `relative` (from the repository's root), transpiled; it must import nothing. */
export async function loadPlain(relative) {
  const source = readFileSync(path.join(root, relative), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  });
  if (/^\s*import\b/m.test(outputText))
    throw new Error(`${relative} must stay free of imports: scripts and tests read it as it is.`);
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}
