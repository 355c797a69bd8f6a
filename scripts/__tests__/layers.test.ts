/*
 * Checks which imports between the project's folders the lint refuses. The snippets are linted
 * together once, under their pretended paths, and each test looks for the layering message among
 * its own results, matched by index.
 */
import { lintSnippets } from './lintSnippets';

/** [file, import, whether the lint refuses it] */
const cases: [string, string, boolean][] = [
  ['app/probe.ts', "import { HomeBoards } from '../screens/home';", true],
  ['app/shell/probe.ts', "export { App } from '../../root/App';", true],
  ['app/probe.ts', "import type { RecordsState } from '../screens/records/state';", true],
  ['screens/home/probe.ts', "import { createRootStore } from '../../root/store';", true],
  ['rules/probe.ts', "import { inEnglish } from '../app/texts';", true],
  ['backend/probe.ts', "import { colors } from '../theme';", true],
  ['theme/probe.ts', "import { useTexts } from '../app/texts/useTexts';", true],
  ['platform/probe.ts', "import { textOf } from '../rules';", true],
  ['backend/probe.ts', "import { textOf } from '../rules';", false],
  ['screens/home/probe.ts', "import { useRoot } from '../../app/context';", false],
  ['root/probe.ts', "import { HomeBoards } from '../screens/home';", false],
  ['app/probe.ts', "import { screensOf } from './screens';", false],
  ['app/__tests__/probe.test.ts', "import { createRootStore } from '../../root/store';", false],
];

let found: string[][];
beforeAll(() => {
  // The results come back in the order of the cases. The appended export gives each snippet a body
  // beyond its import.
  found = lintSnippets(
    /no-restricted-imports/,
    cases.map(([file, code]) => [file, `${code}\nexport const probe = 1;\n`]),
  );
}, 60_000);

test.each(cases.map((each, index) => [...each, index] as const))(
  '%s: %s (refused: %s)',
  (_file, _code, refused, index) => {
    // Only this wording counts as a refusal, so another restricted-import message neither
    // satisfies a row marked true nor fails one marked false.
    expect(found[index].some((message) => message.includes('the arrows point down'))).toBe(refused);
  },
);
