import type { HttpClient } from '../HttpClient';
import { HttpNetworkError } from '../HttpClient';
import type { PreferencesStore } from '../PreferencesStore';
import { SignInError, type AccountService, type SignedInAccount } from './AccountService';

export interface DevelopmentAccountDetails {
  name: string;
  email: string;
}

/** Asks the person for a name and an e-mail; null when they cancel. The app supplies the dialog. */
export type AskForAccount = () => Promise<DevelopmentAccountDetails | null>;

const storedAccountKey = 'developmentAccount';

/**
 * Stands in for the account provider when no client id is configured. The catalogue server issues it signed
 * tokens, so registration is still proven to the server, and it remembers the last account until sign-out.
 */
export class DevelopmentAccountService implements AccountService {
  readonly developmentLabel = 'Development sign-in: no Google account is used';

  constructor(
    private readonly http: HttpClient,
    private readonly serverUrl: string,
    private readonly preferences: PreferencesStore,
    private readonly ask: AskForAccount,
  ) {}

  async signInSilently(): Promise<SignedInAccount | null> {
    const stored = await this.preferences.getString(storedAccountKey);
    if (stored === null || stored === '')
      throw new SignInError('sign_in_required', 'No account was used yet');
    const details = JSON.parse(stored) as DevelopmentAccountDetails;
    return this.issue(details);
  }

  async signIn(): Promise<SignedInAccount | null> {
    const details = await this.ask();
    if (details === null) return null;
    const account = await this.issue(details);
    await this.preferences.setString(storedAccountKey, JSON.stringify(details));
    return account;
  }

  async signOut(): Promise<SignedInAccount | null> {
    await this.preferences.remove(storedAccountKey);
    return null;
  }

  private async issue(details: DevelopmentAccountDetails): Promise<SignedInAccount> {
    let answer;
    try {
      answer = await this.http.post(
        `${this.serverUrl}/dev/token`,
        JSON.stringify({ email: details.email, name: details.name }),
        'application/json',
        30_000,
      );
    } catch (error) {
      if (error instanceof HttpNetworkError)
        throw new SignInError('network_error', 'The server could not be reached');
      throw error;
    }
    if (answer.status !== 200)
      throw new SignInError('sign_in_failed', 'The server refused the development sign-in');
    const body: unknown = JSON.parse(new TextDecoder().decode(answer.body));
    const idToken =
      typeof body === 'object' && body !== null ? (body as { idToken?: unknown }).idToken : undefined;
    if (typeof idToken !== 'string') throw new SignInError('sign_in_failed', 'The server gave no token');
    return { displayName: details.name === '' ? null : details.name, email: details.email, idToken };
  }
}

/** The dialog that asks for the development account is drawn by the app, which registers it here at start. */
export class AccountPrompt {
  private presenter: AskForAccount | null = null;

  register(presenter: AskForAccount): void {
    this.presenter = presenter;
  }

  readonly ask: AskForAccount = () => (this.presenter === null ? Promise.resolve(null) : this.presenter());
}

export const accountPrompt = new AccountPrompt();
