// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { NavigatorView } from './NavigatorView';

/**
 * Home is pushed before the first render, so it is already drawn when a test starts to drive the
 * returned navigator.
 */
function openStack() {
  const navigator = new Navigator();
  void navigator.push({ build: () => <p>Home</p> });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('pages leaving the stack', () => {
  it.each([
    {
      how: 'replaced',
      leaving: 'Home',
      // Home is on the stack from openStack, so the replaced case has nothing to push first.
      before: () => undefined,
      leave: (navigator: Navigator) => void navigator.pushReplacement({ build: () => <p>List</p> }),
    },
    {
      how: 'closed',
      leaving: 'Puzzle',
      before: (navigator: Navigator) => void navigator.push({ build: () => <p>Puzzle</p> }),
      leave: (navigator: Navigator) => void navigator.pop(),
    },
  ])('a page $how stays hidden in its place for a frame, then goes', async ({ leaving, before, leave }) => {
    const navigator = openStack();
    // Needs an act of its own: useLeavingPages finds a leaving page by comparing with the entries
    // last drawn, so the page must be drawn before it goes.
    act(() => before(navigator));
    act(() => leave(navigator));
    expect(screen.getByText(leaving).closest('.stack-page')).toHaveAttribute('hidden');
    // After a replacement both Home and List match, and Home is put back at index 0, ahead of
    // List, so the last match is the page on top. After a close only Home matches.
    const shown = screen.getAllByText(/Home|List/).at(-1)!;
    expect(shown.closest('.stack-page')).not.toHaveAttribute('hidden');
    expect(shown).not.toHaveTextContent(leaving);
    await waitFor(() => expect(screen.queryByText(leaving)).toBeNull());
  });

  it('takes a closed dialog out at once', () => {
    const navigator = openStack();
    act(() => void navigator.showDialog({ message: 'Saved', actions: [] }));
    expect(screen.getByText('Saved')).toBeInTheDocument();
    // Only pages are held back as leaving, so the dialog is gone as soon as act returns, with no
    // waiting.
    act(() => {
      navigator.pop();
    });
    expect(screen.queryByText('Saved')).toBeNull();
  });
});

describe('pages under the top one', () => {
  it('draws a page pushed straight under another only once it is shown, and keeps it drawn after', async () => {
    const navigator = openStack();
    // Both pushes share one act, so List is already under Puzzle when first drawn: its box is
    // hidden and its build is not called.
    act(() => {
      void navigator.pushReplacement({ build: () => <p>List</p> });
      void navigator.push({ build: () => <p>Puzzle</p> });
    });
    await waitFor(() => expect(screen.getByText('Puzzle')).toBeInTheDocument());
    expect(screen.queryByText('List')).toBeNull();
    act(() => void navigator.pop());
    expect(screen.getByText('List').closest('.stack-page')).not.toHaveAttribute('hidden');
    act(() => void navigator.push({ build: () => <p>Settings</p> }));
    await waitFor(() => expect(screen.getByText('Settings')).toBeInTheDocument());
    // List is found although hidden, because EntryView keeps what it last built in a ref.
    expect(screen.getByText('List').closest('.stack-page')).toHaveAttribute('hidden');
  });
});
