/*
 * Signs a user in through the identity library's prompt and turns the credential it returns into a
 * SignedInAccount. Both ways of signing in meet in one private method, which loads the library,
 * initializes it with a callback for the credential and then shows the prompt. They differ in
 * automatic selection and in what a prompt that does not appear means.
 */
import { readIdTokenClaims, SignInError, type AccountService, type SignedInAccount } from './AccountService';

/** The part of Google Identity Services' `google.accounts.id` that sign-in uses. */
export interface GoogleIdentityApi {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (notification: PromptNotification) => void): void;
  disableAutoSelect(): void;
}

export interface PromptNotification {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getNotDisplayedReason?(): string;
  getSkippedReason?(): string;
  getDismissedReason?(): string;
}

/** Loads the identity library on first use; tests hand in a fake of the same API instead. */
export type GoogleIdentityLoader = () => Promise<GoogleIdentityApi>;

export function loadGoogleIdentityScript(target: Window = window): GoogleIdentityLoader {
  // Shared by all calls of the returned loader, so calls made while the script loads wait for the
  // same promise and add no second script.
  let loading: Promise<GoogleIdentityApi> | null = null;
  const find = () =>
    (target as unknown as { google?: { accounts?: { id?: GoogleIdentityApi } } }).google?.accounts?.id;
  return () => {
    loading ??= new Promise<GoogleIdentityApi>((resolve, reject) => {
      const ready = find();
      if (ready !== undefined) return resolve(ready);
      const script = target.document.createElement('script');
      script.src = 'https://accounts.google.com/gsi/client';
      script.async = true;
      script.onload = () => {
        const api = find();
        if (api === undefined) reject(new SignInError('sign_in_failed', 'The sign-in library did not start'));
        else resolve(api);
      };
      script.onerror = () => {
        // Forgets the failed attempt, so the next call adds a new script and does not get the same
        // rejection again.
        loading = null;
        reject(new SignInError('network_error', 'The sign-in library could not be loaded'));
      };
      target.document.head.appendChild(script);
    });
    return loading;
  };
}

/**
 * Google Identity Services in the browser. A silent sign-in is its automatic selection of the account last
 * used; when it shows nothing, no account is stored and the flow asks for the button instead.
 */
export class GoogleIdentityAccountService implements AccountService {
  readonly developmentLabel = null;

  constructor(
    private readonly clientId: string,
    private readonly load: GoogleIdentityLoader,
  ) {}

  signInSilently(): Promise<SignedInAccount | null> {
    return this.prompt(true, 'sign_in_required');
  }

  signIn(): Promise<SignedInAccount | null> {
    return this.prompt(false, 'sign_in_failed');
  }

  async signOut(): Promise<SignedInAccount | null> {
    // Stops the library from picking the account again by itself at the next silent sign-in.
    (await this.load()).disableAutoSelect();
    return null;
  }

  private async prompt(autoSelect: boolean, whenNothingShown: string): Promise<SignedInAccount | null> {
    const api = await this.load();
    return new Promise<SignedInAccount | null>((resolve, reject) => {
      // Done anew for each sign-in, because auto_select differs and the callback must settle this
      // call's own promise. It has to come before the prompt.
      api.initialize({
        client_id: this.clientId,
        auto_select: autoSelect,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
        callback: ({ credential }) => {
          if (credential === undefined)
            return reject(new SignInError('sign_in_failed', 'No account was chosen'));
          try {
            const claims = readIdTokenClaims(credential);
            const email = claims.email;
            if (typeof email !== 'string')
              throw new SignInError('sign_in_failed', 'The account has no e-mail address');
            resolve({
              displayName: typeof claims.name === 'string' ? claims.name : null,
              email,
              idToken: credential,
            });
          } catch (error) {
            // A throw inside this callback would not reach the promise, since the executor has
            // already returned, so it is turned into a rejection here.
            reject(error instanceof Error ? error : new SignInError('sign_in_failed', String(error)));
          }
        },
      });
      api.prompt((notification) => {
        if (notification.isNotDisplayed() || notification.isSkippedMoment()) {
          // For a silent attempt a prompt that does not appear means no stored account; for an
          // interactive one it counts as a cancel and gives null.
          if (autoSelect) reject(new SignInError(whenNothingShown, 'No account is stored on this device'));
          else resolve(null);
        } else if (
          notification.isDismissedMoment() &&
          notification.getDismissedReason?.() === 'cancel_called'
        ) {
          // Other dismissals settle nothing here, because the prompt is also dismissed once it has
          // returned a credential, and a null could then get ahead of the account from the
          // callback.
          resolve(null);
        }
      });
    });
  }
}
