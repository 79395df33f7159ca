/*
 * Signs in silently or by the user's choice through one login method, steered by a flag, and maps
 * failures of the plugin's login to the codes of SignInError. Signing in and signing out both
 * await the shared initialization first, so the plugin is fetched and set up before it is used.
 */
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { SignInError, type AccountService, type SignedInAccount } from './AccountService';

/** The packaged app: the platform's own Google sign-in through a Capacitor plugin. */
export class NativeGoogleAccountService implements AccountService {
  readonly developmentLabel = null;
  /** The plugin's code is fetched on the first sign-in step, not with the first screen. */
  private ready: Promise<SocialLoginPlugin> | null = null;

  constructor(private readonly clientId: string) {}

  signInSilently(): Promise<SignedInAccount | null> {
    return this.login(true);
  }

  signIn(): Promise<SignedInAccount | null> {
    return this.login(false);
  }

  async signOut(): Promise<SignedInAccount | null> {
    const plugin = await this.initialize();
    await plugin.logout({ provider: 'google' });
    return null;
  }

  private initialize(): Promise<SocialLoginPlugin> {
    // Keeping the promise and not just the plugin lets overlapping calls share one import and one
    // initialize. The type import above loads no code.
    this.ready ??= import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
      await SocialLogin.initialize({ google: { webClientId: this.clientId, mode: 'online' } });
      return SocialLogin;
    });
    return this.ready;
  }

  private async login(silent: boolean): Promise<SignedInAccount | null> {
    const plugin = await this.initialize();
    try {
      const { result } = await plugin.login({
        provider: 'google',
        options: {
          scopes: ['email'],
          style: 'bottom',
          filterByAuthorizedAccounts: silent,
          autoSelectEnabled: silent,
        },
      });
      if (result.responseType !== 'online' || result.idToken === null || result.profile.email === null) {
        throw new SignInError('sign_in_failed', 'The account gave no e-mail address');
      }
      return { displayName: result.profile.name, email: result.profile.email, idToken: result.idToken };
    } catch (error) {
      // Keeps the error thrown above as it is; in a silent call the mapping below would turn its
      // sign_in_failed into sign_in_required.
      if (error instanceof SignInError) throw error;
      const code = (error as { code?: unknown }).code;
      if (code === 'USER_CANCELLED') {
        if (silent) throw new SignInError('sign_in_required', 'No account is stored on this device');
        return null;
      }
      const message = error instanceof Error ? error.message : String(error);
      // A message containing network, in upper or lower case, gives network_error both ways; for
      // other failures the code depends on whether the attempt was silent.
      throw new SignInError(
        /network/i.test(message) ? 'network_error' : silent ? 'sign_in_required' : 'sign_in_failed',
        message,
      );
    }
  }
}
