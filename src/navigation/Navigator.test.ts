/*
 * Drives the navigation stack with no screen drawn, through the calls that the app's flows and the
 * system back make. Most cases build a fresh stack, push pages, dialogs or the loading overlay,
 * then compare what is left with the expected order, bottom entry first. Opening an entry gives a
 * promise that settles only when that entry is closed, so the tests that care about results keep
 * it and await it after the close, while the others discard it with `void`.
 */
import { Navigator, type PageRoute } from './Navigator';

/**
 * The name also serves as the address, since a route without an address falls back to its name.
 * `extra` is spread last, so it can override either default.
 */
const page = (name: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  name,
  build: () => null,
  ...extra,
});

/**
 * Dialogs and the loading overlay have a null name, so they appear here by their kind.
 */
function names(navigator: Navigator) {
  return navigator.entries.map((entry) => entry.name ?? entry.content.kind);
}

describe('the navigation stack', () => {
  it('pushes and pops with a result, and replaces the top entry', async () => {
    // The table's key wins over the name its builder returns, so the entry ends up as "/home" and
    // "ignored" never shows.
    const navigator = new Navigator({ '/home': () => page('ignored') });
    void navigator.push(page('/list'));
    const solver = navigator.push<string>(page('solver'));
    navigator.pop('closed');
    await expect(solver).resolves.toBe('closed');
    void navigator.pushReplacementNamed('/home');
    expect(names(navigator)).toEqual(['/home']);
  });

  it('resets to one page, closing every entry under it', async () => {
    const navigator = new Navigator({ '/home': () => page('ignored') });
    void navigator.push(page('/faqs'));
    const choice = navigator.showDialog({ title: 'Backup or Restore?', actions: [] });
    void navigator.showLoading('Loading...');
    void navigator.resetToNamed('/home');
    expect(names(navigator)).toEqual(['/home']);
    // The reset completes the entries it removes with undefined, so a caller awaiting a dialog's
    // choice is released rather than left hanging.
    await expect(choice).resolves.toBeUndefined();
    expect(navigator.maybePop()).toBe(false);
  });

  it('the back action closes the top entry unless it refuses, and never the last page', () => {
    const navigator = new Navigator();
    void navigator.push(page('/home'));
    expect(navigator.maybePop()).toBe(false);
    void navigator.push(page('solver', { refusesBack: true }));
    expect(navigator.maybePop()).toBe(false);
    void navigator.push(page('/settings'));
    // Only the top entry's refusal counts: "/settings" closes although the page beneath it refuses
    // back.
    expect(navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['/home', 'solver']);
  });

  it.each<[string, ('page' | 'refusing page' | 'dialog' | 'loading')[], boolean]>([
    ['a page alone', ['page'], true],
    ['a page that refuses back, alone', ['refusing page'], false],
    ['a page over another', ['page', 'page'], false],
    ['a dialog over a page', ['page', 'dialog'], false],
    ['the loading overlay over a page', ['page', 'loading'], false],
    ['nothing', [], false],
  ])('with %s (%j), the back leaves the app: %s', (_case, entries, leaves) => {
    const navigator = new Navigator();
    for (const entry of entries) {
      if (entry === 'page') void navigator.push(page('/home'));
      if (entry === 'refusing page') void navigator.push(page('/signIn', { refusesBack: true }));
      if (entry === 'dialog') void navigator.showDialog({ actions: [] });
      if (entry === 'loading') void navigator.showLoading('Loading...');
    }
    expect(navigator.backLeavesApp).toBe(leaves);
  });

  it('a part of the screen that holds the back action is closed by it first, and the app is left only after', () => {
    const navigator = new Navigator();
    void navigator.push(page('/home'));
    let closed = 0;
    const release = navigator.holdBack(() => closed++);
    expect(navigator.backLeavesApp).toBe(false);
    // The holder is asked before the one-page rule, so the result is true even with a single page
    // on the stack. Running the holder does not remove it; until `release` is called the back
    // stays held.
    expect(navigator.maybePop()).toBe(true);
    expect(closed).toBe(1);
    release();
    expect(navigator.backLeavesApp).toBe(true);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('the loading overlay refuses the back action and its hide closes only itself', () => {
    const navigator = new Navigator();
    void navigator.push(page('/home'));
    void navigator.push(page('/list'));
    void navigator.showLoading('Refreshing crosswords...');
    expect(navigator.maybePop()).toBe(false);
    // The id matches the top entry, but the overlay is not dismissible, so nothing closes. The
    // plain `pop` below ignores both that and the refusal of back.
    navigator.dismissBarrier(navigator.top!.id);
    expect(names(navigator)).toEqual(['/home', '/list', 'loading']);
    navigator.pop(true);
    expect(names(navigator)).toEqual(['/home', '/list']);
  });

  it('a tap beside a dialog closes it only when the dialog allows it', async () => {
    const navigator = new Navigator();
    void navigator.push(page('/home'));
    const open = navigator.showDialog({ title: 'Restart Crossword?', actions: [] });
    navigator.dismissBarrier(navigator.top!.id);
    await expect(open).resolves.toBeUndefined();
    void navigator.showDialog({ title: 'Loading...', actions: [] }, { barrierDismissible: false });
    navigator.dismissBarrier(navigator.top!.id);
    expect(names(navigator)).toEqual(['/home', 'dialog']);
  });

  it('reports each page that comes on top once', () => {
    const navigator = new Navigator();
    const seen: (string | null)[] = [];
    navigator.onRouteChange((name) => seen.push(name));
    void navigator.push(page('/home'));
    void navigator.showDialog({ actions: [] });
    // Home is on top again, but its id is still the last one reported, so no second "/home" is
    // heard. The dialog itself was never reported, not being a page.
    navigator.pop();
    void navigator.push(page('/about'));
    expect(seen).toEqual(['/home', '/about']);
  });

  it('names a missing route', () => {
    // The route is looked up before any promise is made, so the error is thrown at the call and is
    // not a rejection.
    expect(() => new Navigator().pushNamed('/nowhere')).toThrow(/"\/nowhere"/);
  });

  it('gives the address of the highest page that has one: pages over it without one and dialogs keep it', () => {
    const navigator = new Navigator();
    expect(navigator.address).toBeNull();
    void navigator.push({ build: () => null });
    expect(navigator.address).toBeNull();
    void navigator.pushReplacement(page('/crosswords'));
    void navigator.push({ build: () => null, address: '/crossword/7' });
    expect(navigator.address).toBe('/crossword/7');
    void navigator.push({ build: () => null, fullscreenDialog: true });
    void navigator.showDialog({ actions: [] });
    expect(navigator.address).toBe('/crossword/7');
    // The two pops take off the dialog and the full-screen page, neither of which had an address,
    // leaving "/crossword/7" on top for "/settings" to cover.
    navigator.pop();
    navigator.pop();
    void navigator.push(page('/settings'));
    expect(navigator.address).toBe('/settings');
    navigator.pop();
    navigator.pop();
    expect(navigator.address).toBe('/crosswords');
  });
});
