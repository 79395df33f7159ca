/*
 * Taps a fresh built-in table in a given order and checks which entries end up open.
 */
import { builtInFAQs } from '../utilities/appState/builtInTables';
import { onFAQTapped } from './FAQsPage';

function openAfter(taps: number[]): number[] {
  const faqs = builtInFAQs();
  for (const position of taps) onFAQTapped(position, faqs);
  return faqs.filter((faq) => faq.isExpanded).map((faq) => faq.index);
}

describe('the FAQ accordion', () => {
  it.each([
    [[], []],
    [[2], [2]],
    [[2, 4], [4]],
    [[2, 4, 4], []],
    [[0, 0, 0], [0]],
    [[5, 1, 5], [5]],
  ])('after tapping %j the open entries are %j', (taps, open) => {
    // In the last row, 5 opens, 1 closes it, and 5 opens again.
    expect(openAfter(taps)).toEqual(open);
  });
});
