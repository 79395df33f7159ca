import type { Navigator } from '../navigation/Navigator';
import { SignInError, type SignedInAccount } from '../platform/accounts/AccountService';
import { getServices } from '../platform/services';
import { APICalls } from '../services/APICalls';
import { syncerOf } from '../sync/deviceSync';
import { Globals, setSetting } from '../utilities/appState/Globals';

export const signInMessages = {
  afterSignOut: 'Sign in with your Google Account',
  trying: 'Trying to sign in with an existing or already used account, please wait...',
  noAccount: 'Could not sign in, please try again',
  generic: 'Could not sign in, please try again. error: ',
} as const;

const messagesByCode: Readonly<Record<string, string>> = {
  network_error: 'It looks like you are not connected to the internet, please try again later',
  sign_in_failed: 'Could not sign in, please try again',
  sign_in_required: 'Could not sign in automatically, use the Sign In button',
};

export function openingMessage(): string {
  return Globals.didUserSignOut ? signInMessages.afterSignOut : signInMessages.trying;
}

/** A platform error speaks through its code; anything else shows its own text after the generic sentence. */
export function messageForFailure(error: unknown): string {
  if (error instanceof SignInError) return messagesByCode[error.code] ?? signInMessages.noAccount;
  return signInMessages.generic + (error instanceof Error ? error.message : String(error));
}

/** First word, and the second word when there is one (else the first again); a third word is dropped. */
export function splitDisplayName(displayName: string | null): { firstName: string; lastName: string } {
  const words = displayName === null ? ['', ''] : displayName.split(' ');
  const firstName = words[0];
  return { firstName, lastName: words.length >= 2 ? words[1] : firstName };
}

class NoAccountError extends Error {
  constructor() {
    super(signInMessages.noAccount);
  }
}

/** Registers the account with the server, then keeps it in Globals and the preferences, then goes home. */
export async function processAccount(
  account: SignedInAccount,
  navigator: Navigator,
  isShown: () => boolean,
): Promise<void> {
  const { firstName, lastName } = splitDisplayName(account.displayName);
  await new APICalls(navigator).addOrGetCustomer(account.email, firstName, lastName, account.idToken);
  await setSetting('didUserSignOut', false);
  await setSetting('userIndex', Globals.userIndex);
  await setSetting('email', account.email);
  await setSetting('firstName', firstName);
  await setSetting('lastName', lastName);
  // The progress sync's session comes after the design's registration, and only where the server offers it.
  void syncerOf(getServices()).openSession(account.idToken, account.email);
  if (isShown()) void navigator.pushReplacementNamed('/home');
}

/**
 * One sign-in attempt. Gives the message to show when it fails; null when it went through. A silent attempt
 * that finds no account fails with the no-account text under the generic sentence, like any other failure.
 */
export async function attemptSignIn(
  interactive: boolean,
  navigator: Navigator,
  isShown: () => boolean,
): Promise<string | null> {
  const accounts = getServices().accounts;
  try {
    const account = interactive ? await accounts.signIn() : await accounts.signInSilently();
    if (account === null) throw new NoAccountError();
    await processAccount(account, navigator, isShown);
    return null;
  } catch (error) {
    return messageForFailure(error);
  }
}

export const trySignInSilently = (navigator: Navigator, isShown: () => boolean) =>
  attemptSignIn(false, navigator, isShown);
export const doGoogleSignIn = (navigator: Navigator, isShown: () => boolean) =>
  attemptSignIn(true, navigator, isShown);

/** Clears the account everywhere once the service has no account left; an account still there changes nothing. */
export async function doPostSignOut(stillSignedIn: SignedInAccount | null): Promise<void> {
  if (stillSignedIn !== null) return;
  await setSetting('userIndex', 0);
  await setSetting('didUserSignOut', true);
  await setSetting('email', '');
  await setSetting('firstName', '');
  await setSetting('lastName', '');
}

/** The service's own failure counts as a finished sign-out with no account left. */
export async function doGoogleSignOut(): Promise<void> {
  let stillSignedIn: SignedInAccount | null;
  try {
    stillSignedIn = await getServices().accounts.signOut();
  } catch {
    stillSignedIn = null;
  }
  // Sync stops with the account; the letters stay on the device.
  if (stillSignedIn === null) await syncerOf(getServices()).closeSession();
  await doPostSignOut(stillSignedIn);
}

/** The "Sign Out" button: home at once, the sign-out finishes in the background. */
export function signOut(navigator: Navigator): Promise<void> {
  const finished = doGoogleSignOut().catch((error: unknown) =>
    getServices().analytics.recordError(error, 'sign-out'),
  );
  void navigator.pushReplacementNamed('/home');
  return finished;
}
