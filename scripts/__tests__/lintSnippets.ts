import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

// ESLint loads its config through a dynamic import, which jest's module sandbox does not allow, so
// one plain Node process lints every snippet with the project's own settings.
const LINT_SNIPPETS = `
const { ESLint } = require('eslint');
const { rule, cases } = JSON.parse(require('fs').readFileSync(0, 'utf8'));
const eslint = new ESLint({ cwd: process.cwd() });
Promise.all(cases.map(async ([filePath, code]) => {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => new RegExp(rule).test(m.ruleId || ''))
    .map((m) => ({ ruleId: m.ruleId, message: m.message }));
})).then((all) => process.stdout.write(JSON.stringify(all)));
`;

export interface LintFinding {
  ruleId: string;
  message: string;
}

/** The findings of the rules matching `rule` for each snippet, linted as if it were the named file. */
export function lintFindings(rule: RegExp, cases: readonly (readonly [string, string])[]): LintFinding[][] {
  return JSON.parse(
    execFileSync('node', ['-e', LINT_SNIPPETS], {
      cwd: root,
      input: JSON.stringify({ rule: rule.source, cases }),
      encoding: 'utf8',
    }),
  ) as LintFinding[][];
}

/** The messages of the rules matching `rule` for each snippet, linted as if it were the named file. */
export function lintSnippets(rule: RegExp, cases: readonly (readonly [string, string])[]): string[][] {
  return lintFindings(rule, cases).map((findings) => findings.map((finding) => finding.message));
}
