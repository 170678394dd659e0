/*
 * Runs the import graph and the cycle search together on small source trees written to a temporary
 * folder. Each test builds a tree, passes its folder through importGraph to findCycles and
 * compares the loops. The folder's path is kept in a shared variable that the hook after each test
 * uses for deletion, so a test can hold one tree at a time.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findCycles, importGraph } from './import-graph.mjs';

let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'graph-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the import-cycle check', () => {
  it('finds a loop through value and type imports, across folders and index files', () => {
    const dir = tree({
      'src/a/A.ts': "import { b } from '../b';\nexport const a = 1;",
      'src/b/index.ts': "export { b } from './B';",
      'src/b/B.ts': "import type { C } from '../c/C';\nexport const b = 2;",
      'src/c/C.tsx': "import {\n  a,\n} from '../a/A';\nexport type C = number;",
      'src/d.ts': "import { a } from './a/A';",
    });
    // A loop starts at its alphabetically first file and repeats it at the end. src/d.ts imports
    // into the loop, but nothing imports it, so it stays out.
    expect(findCycles(importGraph(dir))).toEqual([
      ['src/a/A.ts', 'src/b/index.ts', 'src/b/B.ts', 'src/c/C.tsx', 'src/a/A.ts'],
    ]);
  });

  it('leaves out lazy loaders, comments and packages', () => {
    const dir = tree({
      'src/routes.ts': "export const page = () => import('./Page');",
      'src/Page.tsx': "import { page } from './routes';\n// import { x } from './Page';\nimport React from 'react';",
    });
    expect(findCycles(importGraph(dir))).toEqual([]);
  });
});
