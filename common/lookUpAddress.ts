/** How a clue becomes a web address: the reference in its parentheses, the search text, the query encoding. */

export type LookUpEntry = 'Google' | 'Watchtower ONLINE' | 'Bing';

/** The look-up menu's entries, in the order the menu lists them. */
export const lookUpEntries: readonly LookUpEntry[] = ['Google', 'Watchtower ONLINE', 'Bing'];

export interface LookUpHosts {
  googleSearchHost: string;
  bingSearchHost: string;
  libraryHost: string;
}

export const searchPath = '/search';
export const libraryPath = '/en/wol/l/r1/lp-e';

/**
 * The text strictly between the first "(" and the first ")", or null when the clue has no reference.
 * A ")" that comes before the first "(" cannot close it, so such a clue counts as having no reference.
 */
export function findReference(clueText: string): string | null {
  const open = clueText.indexOf('(');
  const close = clueText.indexOf(')');
  if (open < 0 || close < 0 || close < open) return null;
  return clueText.slice(open + 1, close);
}

/** A web search leaves the reference out, and the quotes with it; a clue without one is searched as it is. */
export function webSearchText(clueText: string): string {
  const reference = findReference(clueText);
  if (reference === null) return clueText;
  return clueText.split(`(${reference})`).join('').split('"').join('');
}

function removeAll(text: string, word: string): string {
  return text.split(word).join('');
}

/** Rewrites a reference into the library's search syntax; nothing is trimmed, so removed words leave blanks. */
export function wolSearchCleanup(reference: string): string {
  if (reference.includes('ref') || reference.includes('Ref')) {
    return `Rbi8 ${removeAll(removeAll(reference, 'ref'), 'Ref')}`;
  }
  if (reference.includes('KJV')) return `bi10 ${removeAll(reference, 'KJV')}`;
  if (reference.includes('study note') || reference.includes('ftn') || reference.includes('footnote')) {
    return removeAll(removeAll(removeAll(reference, 'study note'), 'ftn'), 'footnote');
  }
  return reference;
}

const unreserved = /^[A-Za-z0-9\-._~]$/;

/** Form encoding: unreserved characters as they are, a blank as "+", every other byte of UTF-8 as %XX. */
export function encodeQueryComponent(text: string): string {
  let encoded = '';
  for (const character of text) {
    if (unreserved.test(character)) encoded += character;
    else if (character === ' ') encoded += '+';
    else {
      for (const byte of new TextEncoder().encode(character)) {
        encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return encoded;
}

/** An https address; a parameter with an empty value is written as its name alone. */
export function lookUpAddress(host: string, path: string, query: Readonly<Record<string, string>>): string {
  const parameters = Object.entries(query).map(([name, value]) =>
    value === ''
      ? encodeQueryComponent(name)
      : `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`,
  );
  return `https://${host}${path}${parameters.length === 0 ? '' : `?${parameters.join('&')}`}`;
}

/** What one menu choice asks for: an address to open, or the library's refusal of a clue without a reference. */
export type LookUpPlan =
  { kind: 'launch'; host: string; path: string; query: Record<string, string> } | { kind: 'noReference' };

export function planLookUp(entry: LookUpEntry, clueText: string, hosts: LookUpHosts): LookUpPlan {
  switch (entry) {
    case 'Google':
      return {
        kind: 'launch',
        host: hosts.googleSearchHost,
        path: searchPath,
        query: { q: webSearchText(clueText) },
      };
    case 'Bing':
      return {
        kind: 'launch',
        host: hosts.bingSearchHost,
        path: searchPath,
        query: { q: webSearchText(clueText) },
      };
    case 'Watchtower ONLINE': {
      const reference = findReference(clueText);
      const query = reference === null ? '' : wolSearchCleanup(reference);
      if (query === '') return { kind: 'noReference' };
      return { kind: 'launch', host: hosts.libraryHost, path: libraryPath, query: { q: query } };
    }
  }
}
