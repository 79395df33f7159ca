// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { themeNotifier } from '../controllers/ThemeNotifier';
import { Navigator } from '../navigation/Navigator';
import { NavigatorContext, StackEntryContext } from '../navigation/NavigatorContext';
import { installFakeServices } from '../platform/fakeServices';
import { Globals } from '../utilities/appState/Globals';
import { useMenuDrawer } from './MenuDrawer';

/**
 * The hook returns two separate pieces, and both must be drawn: the button changes the state that
 * the drawer shows.
 */
function ScreenWithMenu() {
  const { menuButton, drawer } = useMenuDrawer();
  return (
    <>
      {menuButton}
      {drawer}
    </>
  );
}

/**
 * Turns each route into a screen showing its text, so a test lists only the routes it goes to. The
 * "/about" entry is pushed directly and needs no row in the table.
 */
function showScreen(routes: Record<string, string>): Navigator {
  const table = Object.fromEntries(
    Object.entries(routes).map(([name, text]) => [name, () => ({ build: () => <p>{text}</p> })]),
  );
  const navigator = new Navigator(table);
  // Comes before the render, which takes the id of entries[0] for the stack entry context.
  void navigator.push({ name: '/about', build: () => null });
  render(
    <ThemeProvider theme={themeNotifier.currentTheme}>
      <NavigatorContext.Provider value={navigator}>
        <StackEntryContext.Provider value={navigator.entries[0].id}>
          <ScreenWithMenu />
        </StackEntryContext.Provider>
      </NavigatorContext.Provider>
    </ThemeProvider>,
  );
  return navigator;
}

/**
 * Searches only inside the menu's list, so the button that opened it is not counted among the
 * entries. It can look at once, because a tap mounts the drawer even before the first frame has
 * passed.
 */
function openMenu() {
  fireEvent.click(screen.getByRole('button', { name: 'Open the menu' }));
  return within(screen.getByRole('navigation', { name: 'Menu' }));
}

beforeEach(() => installFakeServices());
// Unmounts the last screen, so a search by role does not find two menus.
afterEach(cleanup);

describe('the side menu', () => {
  it('lists its eight entries in order, "Sign In" while signed out, and "Statistics" below them', () => {
    showScreen({});
    const menu = openMenu();
    expect(menu.getAllByRole('button').map((entry) => entry.textContent)).toEqual([
      'Home',
      'Get Latest Crosswords',
      'FAQs',
      'Settings',
      'About',
      'Backup/Restore',
      'Sign In',
      'Spread the word',
      'Statistics',
    ]);
  });

  it('shows "Sign Out" in the error colour from the first opening after a sign-in', async () => {
    showScreen({});
    let menu = openMenu();
    expect(menu.queryByText('Sign Out')).toBeNull();
    fireEvent.keyDown(screen.getByRole('navigation', { name: 'Menu' }), { key: 'Escape' });
    // The closed drawer stays mounted but hidden, and a search by role passes over hidden
    // elements, so this waits for the closing to finish.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull());
    // A plain assignment redraws nothing. The entries change because the second opening raises the
    // count used as their key from 1 to 2, which builds them again.
    Globals.userIndex = 1;
    menu = openMenu();
    // The theme's error colour #CF3030 in decimal: CF is 207 and 30 is 48.
    expect(menu.getByText('Sign Out')).toHaveStyle({ color: 'rgb(207, 48, 48)' });
    expect(menu.queryByText('Sign In')).toBeNull();
  });

  it.each([
    ['Home', '/home'],
    ['FAQs', '/faqs'],
    ['Settings', '/settings'],
    ['About', '/about'],
  ])('"%s" replaces the screen with %s', (label, route) => {
    const navigator = showScreen({ [route]: route });
    fireEvent.click(openMenu().getByText(label));
    // A single name left shows that the starting entry was replaced and not covered by a second
    // one.
    expect(navigator.entries.map((entry) => entry.name)).toEqual([route]);
  });

  it('"Sign In" replaces the screen with the sign-in screen', () => {
    const navigator = showScreen({ '/signIn': 'sign-in screen' });
    fireEvent.click(openMenu().getByText('Sign In'));
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/signIn']);
  });

  it('"Backup/Restore" opens the choice', async () => {
    const navigator = showScreen({});
    fireEvent.click(openMenu().getByText('Backup/Restore'));
    // The dialog is looked for on top of the navigator's stack, not in the page, and retried until
    // it is there.
    await vi.waitFor(() =>
      expect(navigator.top?.content).toMatchObject({
        kind: 'dialog',
        dialog: { title: 'Backup or Restore?' },
      }),
    );
  });
});
