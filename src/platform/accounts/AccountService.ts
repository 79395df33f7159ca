/** A signed-in account as the sign-in flow needs it; the ID token proves it to the catalogue server. */
export interface SignedInAccount {
  displayName: string | null;
  email: string;
  idToken: string;
}

export type SignInErrorCode = 'network_error' | 'sign_in_failed' | 'sign_in_required' | (string & {});

/** A platform failure of the account service, carrying the code the sign-in screen turns into a message. */
export class SignInError extends Error {
  constructor(
    readonly code: SignInErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'SignInError';
  }
}

/** Silent and interactive sign-in and sign-out with the account provider; the scope asked for is "email". */
export interface AccountService {
  /** Shown on the sign-in screen when this is the stand-in used for development. */
  readonly developmentLabel: string | null;
  /** The account last used on this device, or null; rejects with SignInError. */
  signInSilently(): Promise<SignedInAccount | null>;
  /** The account the user picks, or null when the user cancels; rejects with SignInError. */
  signIn(): Promise<SignedInAccount | null>;
  /** Closes the device's session; gives the account still signed in, if any. */
  signOut(): Promise<SignedInAccount | null>;
}

/** Reads the claims of an ID token for display; only the server decides whether to trust them. */
export function readIdTokenClaims(idToken: string): Record<string, unknown> {
  const payload = idToken.split('.')[1];
  if (payload === undefined)
    throw new SignInError('sign_in_failed', 'The account service gave no usable token');
  const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) =>
    c.charCodeAt(0),
  );
  const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (typeof claims !== 'object' || claims === null)
    throw new SignInError('sign_in_failed', 'The account token is unreadable');
  return claims as Record<string, unknown>;
}
