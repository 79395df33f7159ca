/*
 * Follows a sign-in attempt from the platform's account to the server's registration, the stored
 * settings and the home screen, and a sign-out back to cleared settings. The fake account service
 * is told beforehand what each call comes to: an account, null for none, or an error. A test then
 * calls the flow and compares the message it gives, with null meaning success, and, where it
 * matters, the globals, the preferences and the navigator's entries. The flow's last argument says
 * whether the sign-in screen is still shown.
 */
import { Navigator } from '../navigation/Navigator';
import { SignInError, type SignedInAccount } from '../platform/accounts/AccountService';
import { installFakeServices } from '../platform/fakeServices';
import type { HttpClient } from '../platform/HttpClient';
import { Globals } from '../utilities/appState/Globals';
import {
  doGoogleSignIn,
  doGoogleSignOut,
  openingMessage,
  splitDisplayName,
  trySignInSilently,
} from './signInFlow';

const account: SignedInAccount = {
  displayName: 'Ruth Moab',
  email: 'ruth@example.org',
  idToken: 'header.payload.signature',
};

/**
 * Answers each post with status 200 and the same body, and adds the raw request text to the
 * caller's list, so a test can check what was sent.
 */
function serverAnswering(body: unknown, sent: string[] = []): HttpClient {
  return {
    post: (_url, text) => {
      sent.push(text);
      return Promise.resolve({ status: 200, body: new TextEncoder().encode(JSON.stringify(body)) });
    },
  };
}

/**
 * Starts on the sign-in screen with a home route registered by name, so the entries show whether
 * the flow went home.
 */
function homeNavigator() {
  const navigator = new Navigator({ '/home': () => ({ build: () => null }) });
  void navigator.push({ name: '/signIn', build: () => null });
  return navigator;
}

describe('the display name', () => {
  // No name gives two empty words, a single word serves as both names, and of three words the last
  // is dropped, so "Mary of Magdala" gets the last name "of".
  it.each([
    [null, '', ''],
    ['Ruth', 'Ruth', 'Ruth'],
    ['Ruth Moab', 'Ruth', 'Moab'],
    ['Mary of Magdala', 'Mary', 'of'],
  ])('%j gives first %j and last %j', (name, firstName, lastName) => {
    expect(splitDisplayName(name)).toEqual({ firstName, lastName });
  });
});

describe('the opening message', () => {
  it.each([
    [false, 'Trying to sign in with an existing or already used account, please wait...'],
    [true, 'Sign in with your Google Account'],
  ])('after a sign-out %s reads %j', (signedOut, message) => {
    Globals.didUserSignOut = signedOut;
    expect(openingMessage()).toBe(message);
  });
});

describe('a sign-in attempt', () => {
  // The last code has no message of its own and falls back to the no-account text. The platform's
  // own text does not show in any case.
  it.each([
    ['network_error', 'It looks like you are not connected to the internet, please try again later'],
    ['sign_in_failed', 'Could not sign in, please try again'],
    ['sign_in_required', 'Could not sign in automatically, use the Sign In button'],
    ['something_else', 'Could not sign in, please try again'],
  ])('shows the message for the platform error %s, silent or not', async (code, message) => {
    const fakes = installFakeServices();
    fakes.accounts.silentOutcome = new SignInError(code, 'platform text');
    fakes.accounts.interactiveOutcome = new SignInError(code, 'platform text');
    expect(await trySignInSilently(homeNavigator(), () => true)).toBe(message);
    expect(await doGoogleSignIn(homeNavigator(), () => true)).toBe(message);
  });

  // A null account is turned into an error that is not a platform error, so its text goes after
  // the generic sentence, which is why nearly the same words appear twice.
  it('a cancelled picker shows the generic sentence followed by the no-account text', async () => {
    installFakeServices().accounts.interactiveOutcome = null;
    expect(await doGoogleSignIn(homeNavigator(), () => true)).toBe(
      'Could not sign in, please try again. error: Could not sign in, please try again',
    );
  });

  it('a failed registration carries the protocol’s text and stores nothing', async () => {
    const fakes = installFakeServices({
      http: { post: () => Promise.resolve({ status: 500, body: new Uint8Array() }) },
    });
    fakes.accounts.interactiveOutcome = account;
    expect(await doGoogleSignIn(homeNavigator(), () => true)).toBe(
      'Could not sign in, please try again. error: An unexpected error has occurred. If this persists, please contact your admin.',
    );
    // The settings are written after the registration has succeeded, so a server error leaves no
    // trace of the account.
    expect(await fakes.preferences.containsKey('email')).toBe(false);
  });

  it('registers with the token, stores the account in order and goes home', async () => {
    const sent: string[] = [];
    const fakes = installFakeServices({
      http: serverAnswering({ Status: 'Success', Message: { userIndex: '42' } }, sent),
    });
    fakes.accounts.silentOutcome = account;
    const navigator = homeNavigator();
    expect(await trySignInSilently(navigator, () => true)).toBeNull();
    // The registration is the first request, because the sync session is opened after the settings
    // are stored.
    expect(JSON.parse(sent[0])).toEqual({
      commandToExecute: 'addOrGetCustomer',
      email: 'ruth@example.org',
      firstname: 'Ruth',
      lastname: 'Moab',
      provider: 'google',
      idToken: 'header.payload.signature',
    });
    expect([Globals.userIndex, Globals.email, Globals.firstName, Globals.lastName]).toEqual([
      42,
      'ruth@example.org',
      'Ruth',
      'Moab',
    ]);
    expect(await fakes.preferences.getInt('userIndex')).toBe(42);
    expect(await fakes.preferences.getBool('didUserSignOut')).toBe(false);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home']);
  });

  it('does not navigate when the screen was left meanwhile', async () => {
    const fakes = installFakeServices({
      http: serverAnswering({ Status: 'Success', Message: { userIndex: 3 } }),
    });
    fakes.accounts.silentOutcome = account;
    const navigator = homeNavigator();
    // The attempt runs in full, registration included; a screen no longer shown just holds back
    // the move to home, which would otherwise replace whatever the user has gone to.
    await trySignInSilently(navigator, () => false);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/signIn']);
  });
});

describe('signing out', () => {
  // Null means no account is left. An error is caught and treated as null, so being offline cannot
  // keep a user signed in on the device.
  it.each([
    ['the service signs out', null],
    ['the service fails, which counts as signed out', new Error('offline')],
  ])('%s: everything is cleared and stored', async (_name, outcome) => {
    const fakes = installFakeServices();
    fakes.accounts.signOutOutcome = outcome;
    Globals.userIndex = 7;
    Globals.email = 'ruth@example.org';
    await doGoogleSignOut();
    expect([Globals.userIndex, Globals.email, Globals.didUserSignOut]).toEqual([0, '', true]);
    expect(await fakes.preferences.getBool('didUserSignOut')).toBe(true);
    expect(await fakes.preferences.getString('email')).toBe('');
  });

  it('an account still signed in changes nothing', async () => {
    const fakes = installFakeServices();
    // Getting an account back means the user is still signed in, so the flow returns before its
    // first write: the index stays 7 and no key appears in the preferences.
    fakes.accounts.signOutOutcome = account;
    Globals.userIndex = 7;
    await doGoogleSignOut();
    expect(Globals.userIndex).toBe(7);
    expect(await fakes.preferences.containsKey('userIndex')).toBe(false);
  });
});
