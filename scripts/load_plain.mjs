// Loads one of the app's plain TypeScript modules as it is, so that a
// script or a test takes a value from the module that owns it rather than a
// copy typed again.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The module at `relative` (from the repository's root), transpiled. It may
 * import only other such modules, by relative paths, which are transpiled in
 * turn; anything else it imports is refused.
 */
export async function loadPlain(relative) {
  return import(plainAddress(relative));
}

function plainAddress(relative) {
  const source = readFileSync(path.join(root, relative), 'utf8');
  let { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  });
  outputText = outputText.replace(
    /^(\s*import\b[^;]*?\bfrom\s*)'(\.\.?\/[^']+)'/gm,
    (_, head, specifier) =>
      `${head}'${plainAddress(path.posix.join(path.posix.dirname(relative), `${specifier}.ts`))}'`,
  );
  if (/^\s*import\b(?![^;]*?\bfrom\s*'data:)/m.test(outputText))
    throw new Error(`${relative} may import only the app's plain modules: scripts and tests read it as it is.`);
  return `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`;
}
