/*
 * Follows a clue to its web address, first as a whole and then step by step. A menu entry and a
 * clue go through `planLookUp`, and a launch plan becomes text in `lookUpAddress`, so the first
 * table covers finding, rewriting and encoding together. The later suites call the steps alone,
 * with inputs where blanks, quotes or repeats decide the result. The cases share only constant
 * hosts.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeQueryComponent,
  findReference,
  lookUpAddress,
  planLookUp,
  webSearchText,
  wolSearchCleanup,
  type LookUpPlan,
} from './lookUpAddress';

const hosts = {
  googleSearchHost: 'www.google.com',
  bingSearchHost: 'www.bing.com',
  libraryHost: 'wol.jw.org',
};

/**
 * A refusal gives null, so a case that expects an address fails if the plan is not a launch.
 */
function addressOf(plan: LookUpPlan): string | null {
  return plan.kind === 'launch' ? lookUpAddress(plan.host, plan.path, plan.query) : null;
}

describe('the addresses a clue leads to', () => {
  it.each([
    ['Google', 'Jesus wept (Joh 11:35)', 'https://www.google.com/search?q=Jesus+wept+'],
    ['Bing', 'Jesus wept (Joh 11:35)', 'https://www.bing.com/search?q=Jesus+wept+'],
    ['Watchtower ONLINE', 'Jesus wept (Joh 11:35)', 'https://wol.jw.org/en/wol/l/r1/lp-e?q=Joh+11%3A35'],
    ['Google', '(Joh 11:35)', 'https://www.google.com/search?q'],
    [
      'Watchtower ONLINE',
      'I am who I am (Ex 3:14 ref)',
      'https://wol.jw.org/en/wol/l/r1/lp-e?q=Rbi8+Ex+3%3A14+',
    ],
    ['Google', 'Café "au lait"', 'https://www.google.com/search?q=Caf%C3%A9+%22au+lait%22'],
  ] as const)('%s for %s', (entry, clue, address) => {
    // For Google, "(Joh 11:35)" leaves an empty search text, so the address ends in "?q" with no
    // "=".
    expect(addressOf(planLookUp(entry, clue, hosts))).toBe(address);
  });

  it.each([
    ['has no parentheses', 'Jesus wept'],
    ['has a "(" but no ")"', 'Jesus wept (Joh 11:35'],
    ['has an empty pair of parentheses', 'Jesus wept ()'],
    ['has its first ")" before its first "("', 'one) two (three'],
  ])('the library refuses a clue that %s', (_what, clue) => {
    // "()" gives an empty reference rather than null; both end in the same refusal.
    expect(planLookUp('Watchtower ONLINE', clue, hosts)).toEqual({ kind: 'noReference' });
  });
});

describe('findReference and the web-search text', () => {
  it.each([
    ['Jesus wept (Joh 11:35)', 'Joh 11:35', 'Jesus wept '],
    ['Wept (Joh 11:35), wept again (Joh 11:35) (Lu 19:41)', 'Joh 11:35', 'Wept , wept again  (Lu 19:41)'],
    ['Jesus wept (Joh 11:35', null, 'Jesus wept (Joh 11:35'],
    ['The "Word" (Joh 1:1)', 'Joh 1:1', 'The Word '],
    ['The "Word"', null, 'The "Word"'],
    ['(Joh 11:35)', 'Joh 11:35', ''],
    ['one) two (three)', null, 'one) two (three)'],
  ])('%s', (clue, reference, searchText) => {
    expect(findReference(clue)).toBe(reference);
    // Quotes go only when a reference was found, so 'The "Word"' keeps its own.
    expect(webSearchText(clue)).toBe(searchText);
  });
});

describe('wolSearchCleanup', () => {
  it.each([
    ['Joh 11:35', 'Joh 11:35'],
    ['Ex 3:14 ref', 'Rbi8 Ex 3:14 '],
    ['Joh 3:16 KJV', 'bi10 Joh 3:16 '],
    ['Ps 83:18 ftn', 'Ps 83:18 '],
    ['', ''],
    ['Reference Ge 1:1', 'Rbi8 erence Ge 1:1'],
    ['Ps 1:1 footnote', 'Ps 1:1 '],
    ['Mt 5:3 study note', 'Mt 5:3 '],
    ['Joh 3:16 KJV ftn', 'bi10 Joh 3:16  ftn'],
    ['ref Ex 3:14 Ref', 'Rbi8  Ex 3:14 '],
  ])('%j becomes %j', (reference, query) => {
    // Only the first matching branch runs: "Joh 3:16 KJV ftn" loses "KJV" but keeps "ftn", with
    // both blanks between.
    expect(wolSearchCleanup(reference)).toBe(query);
  });
});

describe('encodeQueryComponent', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['&=+?/#%', '%26%3D%2B%3F%2F%23%25'],
    ['é', '%C3%A9'],
    ['’', '%E2%80%99'],
    ['📖', '%F0%9F%93%96'],
  ])('%j as %s', (text, encoded) => {
    // The loop goes by code point, so the book emoji is encoded whole as four bytes, not as two
    // surrogate halves.
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});
