/**
 * Finds secrets where they must never be: in the log lines of a test run, in a browser console,
 * and in the production web build.
 */

export interface Secret {
  value: string;
  /** Where the secret was seen, e.g. "request mpin" or "bearer token". */
  source: string;
}

export interface Leak {
  secret: Secret;
  /** Where the line came from, e.g. "console.warn" or "memory log". */
  lineSource: string;
  /** The line with the secret masked, so that the report repeats no secret. */
  line: string;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A secret counts as found only as a whole word: the PIN 4321 is not found in the account number
 * 99994321 nor in the port 43210, but it is found in "pin=4321" and in "4321.".
 */
export function secretPattern(secret: string): RegExp {
  return new RegExp(`(?<![A-Za-z0-9])${escapeRegExp(secret)}(?![A-Za-z0-9])`, 'g');
}

export function maskSecret(line: string, secret: string): string {
  return line.replace(secretPattern(secret), '•'.repeat(Math.min(secret.length, 8)));
}

export interface SourcedLine {
  text: string;
  source: string;
}

/** Each line that holds one of the secrets, once per secret found in it. */
export function findSecretsInLines(lines: readonly SourcedLine[], secrets: readonly Secret[]): Leak[] {
  const unique = new Map<string, Secret>();
  for (const secret of secrets)
    if (secret.value !== '' && !unique.has(secret.value)) unique.set(secret.value, secret);
  const leaks: Leak[] = [];
  for (const line of lines) {
    for (const secret of unique.values()) {
      if (!line.text.includes(secret.value)) continue;
      if (secretPattern(secret.value).test(line.text)) {
        leaks.push({ secret, lineSource: line.source, line: maskSecret(line.text, secret.value) });
      }
    }
  }
  return leaks;
}

export interface RecordedEntry {
  file: string;
  kind: 'log' | 'secret';
  source: string;
  text: string;
}

/**
 * The leaks of a whole run: each test file's log lines against the secrets that file used, plus
 * the settings every file shares.
 */
export function findLeaksInRun(records: readonly RecordedEntry[]): (Leak & { file: string })[] {
  const files = new Map<string, { lines: SourcedLine[]; secrets: Secret[] }>();
  const shared: Secret[] = [];
  for (const record of records) {
    const entry = files.get(record.file) ?? { lines: [], secrets: [] };
    files.set(record.file, entry);
    if (record.kind === 'log') entry.lines.push({ text: record.text, source: record.source });
    else if (record.source.startsWith('setting ')) shared.push({ value: record.text, source: record.source });
    else entry.secrets.push({ value: record.text, source: record.source });
  }
  const leaks: (Leak & { file: string })[] = [];
  for (const [file, { lines, secrets }] of files) {
    for (const leak of findSecretsInLines(lines, [...secrets, ...shared])) leaks.push({ ...leak, file });
  }
  return leaks;
}

export function describeLeaks(leaks: readonly (Leak & { file?: string })[]): string {
  return leaks
    .map(
      (leak) =>
        `${leak.file ? `${leak.file}: ` : ''}${leak.secret.source} in ${leak.lineSource}: ${leak.line}`,
    )
    .join('\n');
}

/** The environment variables that become `AppConfig` (app/config.ts); no other may reach a build. */
export const APP_CONFIG_VARIABLES = [
  'EXPO_PUBLIC_SERVER_ORIGIN',
  'EXPO_PUBLIC_SMS_GATEWAY_URL',
  'EXPO_PUBLIC_SMS_GATEWAY_AUTH_KEY',
  'EXPO_PUBLIC_DEMO_MOBILE_NUMBER',
  'EXPO_PUBLIC_DEMO_MPIN',
  'EXPO_PUBLIC_DEMO_ALT_OTP',
  'EXPO_PUBLIC_DEMO_DISPLAY_NAME',
  'EXPO_PUBLIC_OTP_LOGIN_PASSWORD',
  'EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER',
  'EXPO_PUBLIC_HELPLINE_NUMBER',
  'EXPO_PUBLIC_FALLBACK_UPI_ID',
  'EXPO_PUBLIC_FALLBACK_PAYEE_NAME',
] as const;

export interface BuildRules {
  /** Texts that only the local backend or the tests have (its settings, its libraries, test keys). */
  forbidden: readonly { text: string; what: string }[];
}

/**
 * What a production bundle must not carry: an EXPO_PUBLIC_ variable other than AppConfig's, or
 * any of the forbidden texts. One problem per finding.
 */
export function webBuildProblems(
  files: readonly { name: string; text: string }[],
  rules: BuildRules,
): string[] {
  const allowed = new Set<string>(APP_CONFIG_VARIABLES);
  const problems: string[] = [];
  for (const { name, text } of files) {
    for (const variable of new Set(text.match(/EXPO_PUBLIC_[A-Z0-9_]+/g) ?? [])) {
      if (!allowed.has(variable))
        problems.push(`${name}: carries the setting ${variable}, which is not AppConfig's`);
    }
    for (const { text: forbidden, what } of rules.forbidden) {
      if (forbidden !== '' && text.includes(forbidden)) problems.push(`${name}: carries ${what}`);
    }
  }
  return problems;
}
