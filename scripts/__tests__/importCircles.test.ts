/*
 * Tries the project's dependency-cruiser configuration on small sets of modules and checks which
 * import circles it reports. Each case writes its files to a fresh temporary folder, runs the
 * command line tool over it, and turns the text report into strings such as "a > b > a" for
 * comparison.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const depcruise = path.join(root, 'node_modules/.bin/depcruise');

/** Runs the project's circle rule over a folder of the given files; answers each circle it reports. */
function circlesIn(files: Record<string, string>): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovaran-circles-'));
  try {
    for (const [name, code] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), code);
    try {
      // The configuration path is relative, so the command runs from the project's root, while the
      // folder to examine is passed as an absolute path.
      execFileSync(depcruise, ['--config', '.dependency-cruiser.cjs', '--output-type', 'err', dir], {
        cwd: root,
        stdio: 'pipe',
      });
      return [];
    } catch (error) {
      // A reported error makes the tool exit non-zero, so the report arrives on the thrown error's
      // stdout.
      const output = String((error as { stdout?: Buffer }).stdout ?? '');
      // Each match runs from the rule's name to a blank line, the next error or the closing
      // summary line. Only the lower-case base names before .ts are kept, which drops the
      // temporary folder from the paths.
      return [...output.matchAll(/error no-circular: (.*?)(?=\n\s*\n|\n\s*error|\nx )/gs)].map((match) =>
        [...match[1].matchAll(/([a-z]+)\.ts/g)].map((name) => name[1]).join(' > '),
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

test.each<[string, Record<string, string>, string[]]>([
  [
    'two modules importing values of each other',
    {
      'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    },
    ['a > b > a'],
  ],
  [
    'a circle closed by a type-only import',
    {
      'a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
      'b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
    },
    ['a > b > a'],
  ],
  [
    'a circle of three through a re-export',
    {
      'a.ts': "export { c } from './c';\nexport const a = 1;\n",
      'b.ts': "import { a } from './a';\nexport const b = a;\n",
      'c.ts': "import { b } from './b';\nexport const c = b;\n",
    },
    ['a > c > b > a'],
  ],
  [
    'a chain without a circle',
    {
      'a.ts': "import type { B } from './b';\nexport type A = B;\n",
      'b.ts': "import { c } from './c';\nexport type B = typeof c;\n",
      'c.ts': 'export const c = 1;\n',
    },
    [],
  ],
])('%s', (_name, files, circles) => {
  // The order within a circle counts too: in the case of three, a takes from c, c from b and b
  // from a, giving "a > c > b > a".
  expect(circlesIn(files)).toEqual(circles);
});
