import * as fc from 'fast-check';

/**
 * Arbitrary server answers for property tests. A generated answer is a tree that is written out
 * as JSON text by `toJsonText`, so that it can hold what `JSON.stringify` never writes: number
 * literals beyond the double range (1e999 parses as Infinity), integers past 2^53, duplicate keys
 * and a literal "__proto__" key.
 */
export type JsonNode = null | boolean | number | string | RawLiteral | JsonNode[] | JsonObject;

export class RawLiteral {
  constructor(readonly text: string) {}
}

export class JsonObject {
  constructor(readonly entries: [string, JsonNode][]) {}
}

export function toJsonText(node: JsonNode): string {
  if (node instanceof RawLiteral) return node.text;
  if (node instanceof JsonObject) {
    return `{${node.entries.map(([key, value]) => `${JSON.stringify(key)}:${toJsonText(value)}`).join(',')}}`;
  }
  if (Array.isArray(node)) return `[${node.map(toJsonText).join(',')}]`;
  return JSON.stringify(node);
}

/** How many cases each property runs: a few hundred by default, more with FUZZ_RUNS. */
export const fuzzRuns = (fallback = 200): number => {
  const runs = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(runs) && runs > 0 ? runs : fallback;
};

/**
 * A test's time limit for `runs` cases of about `perCaseMs` each. A property must never outlive
 * its test: the next test would then share the server with cases still running.
 */
export const fuzzTimeout = (runs: number, perCaseMs = 40): number => Math.max(30_000, runs * perCaseMs);

const hugeNumber = fc
  .constantFrom('1e999', '-1e999', '123456789012345678901234567890', '9007199254740993', '1e-400', '-0')
  .map((text) => new RawLiteral(text));

const longString = fc
  .tuple(
    fc.constantFrom('9', 'अ', '₹ ', '<b>', '\u0000', '\ud83c\udf89'),
    fc.integer({ min: 500, max: 20000 }),
  )
  .map(([unit, count]) => unit.repeat(count));

/** Texts a careless server sends where numbers, flags or results belong. */
const trickyText = fc.constantFrom(
  '',
  ' ',
  '0',
  '1',
  '-1',
  '25',
  ' 12 ',
  '9.50',
  'true',
  'false',
  'null',
  'NaN',
  '1e3',
  '***',
  '**',
  '5',
  '10:00 AM',
  '25:99',
  'bank',
  'upi',
  'CLOSED',
);

export const scalarNode: fc.Arbitrary<JsonNode> = fc.oneof(
  { arbitrary: fc.constant(null), weight: 3 },
  { arbitrary: fc.boolean(), weight: 2 },
  { arbitrary: fc.integer({ min: -1000, max: 100000 }), weight: 3 },
  { arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }), weight: 1 },
  { arbitrary: trickyText, weight: 3 },
  { arbitrary: fc.string({ maxLength: 12 }), weight: 2 },
  { arbitrary: hugeNumber, weight: 1 },
);

/** An array or object nested `depth` levels deep around a scalar. */
const deepNode = fc
  .tuple(fc.integer({ min: 40, max: 1000 }), fc.boolean(), scalarNode)
  .map(([depth, objects, leaf]) => {
    let node: JsonNode = leaf;
    for (let level = 0; level < depth; level++) node = objects ? new JsonObject([['data', node]]) : [node];
    return node;
  });

/** Keys the client reads somewhere, mixed with keys it never reads. */
const domainKeys = [
  'success',
  'data',
  'message',
  'error',
  'status',
  'id',
  'name',
  'items',
  'categories',
  'user',
  'token',
  'points_balance',
  'wallet_balance',
  'entries',
  'transactions',
  'withdrawals',
  'deposits',
  'slots',
  'games',
  'rates',
  'markets',
  'starline',
  'jackpot',
  'bids',
  'exists',
  'verified',
  'otp',
  '__proto__',
  'constructor',
  'valueOf',
];

/**
 * An object whose "toString" is not a function makes String() and Number() throw; every property
 * meets such objects too.
 */
export const CONVERSION_TRAPS = true;

const anyKey = fc.oneof(
  fc.constantFrom(...domainKeys, ...(CONVERSION_TRAPS ? ['toString'] : [])),
  fc.string({ maxLength: 8 }).filter((key) => CONVERSION_TRAPS || key !== 'toString'),
);

export const anyJson: fc.Arbitrary<JsonNode> = fc.letrec<{ node: JsonNode }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    { arbitrary: scalarNode, weight: 4 },
    { arbitrary: fc.array(tie('node'), { maxLength: 5 }), weight: 1 },
    {
      arbitrary: fc
        .array(fc.tuple(anyKey, tie('node')), { maxLength: 6 })
        .map((entries) => new JsonObject(entries)),
      weight: 1,
    },
  ),
})).node;

/** Any JSON, now and then a long text or a deeply nested value. */
export const anyJsonOrBig: fc.Arbitrary<JsonNode> = fc.oneof(
  { arbitrary: anyJson, weight: 8 },
  { arbitrary: longString, weight: 1 },
  { arbitrary: deepNode, weight: 1 },
);

/** A value of a named field: usually a scalar, sometimes any JSON, rarely something big. */
const fieldValue = fc.oneof(
  { arbitrary: scalarNode, weight: 16 },
  { arbitrary: anyJson, weight: 3 },
  { arbitrary: anyJsonOrBig, weight: 1 },
);

type Shape = Record<string, fc.Arbitrary<JsonNode>>;

/**
 * An object with some of the given keys (each may be missing), in any order, sometimes with a key
 * twice or with keys of its own.
 */
export function objectOf(shape: Shape): fc.Arbitrary<JsonNode> {
  const keys = Object.keys(shape);
  return fc
    .tuple(
      fc.subarray(keys, { minLength: Math.min(1, keys.length) }),
      fc.record(shape),
      fc.array(fc.tuple(anyKey, anyJson), { maxLength: 2 }),
    )
    .chain(([present, values, extra]) =>
      fc
        .shuffledSubarray([...present.map((key): [string, JsonNode] => [key, values[key]]), ...extra], {
          minLength: present.length + extra.length,
        })
        .map((entries) => new JsonObject(entries)),
    );
}

/** An object with the given field names, each holding a field value. */
export function recordWith(...keys: string[]): fc.Arbitrary<JsonNode> {
  return objectOf(Object.fromEntries(keys.map((key) => [key, fieldValue])));
}

/** A list whose elements are mostly `element`, sometimes anything. */
export function listOf(element: fc.Arbitrary<JsonNode>, maxLength = 6): fc.Arbitrary<JsonNode> {
  return fc.array(fc.oneof({ arbitrary: element, weight: 6 }, { arbitrary: anyJson, weight: 1 }), {
    maxLength,
  });
}

/** A success flag: mostly true, else anything. */
export const successFlag = fc.oneof(
  { arbitrary: fc.constant(true), weight: 3 },
  { arbitrary: scalarNode, weight: 1 },
);

/** Either an answer of the expected shape or any JSON at all. */
export function answer(shaped: fc.Arbitrary<JsonNode>): fc.Arbitrary<JsonNode> {
  return fc.oneof({ arbitrary: shaped, weight: 4 }, { arbitrary: anyJsonOrBig, weight: 1 });
}

/** A plain value as an answer tree (for hand-written examples). */
export function fromPlain(value: unknown): JsonNode {
  if (Array.isArray(value)) return value.map(fromPlain);
  if (value !== null && typeof value === 'object') {
    return new JsonObject(Object.entries(value).map(([key, inner]) => [key, fromPlain(inner)]));
  }
  return value as JsonNode;
}

/** The parsed value of a generated answer, as the client sees it. */
export function parsed(node: JsonNode): unknown {
  return JSON.parse(toJsonText(node));
}
