/*
 * Tests two account services against scripted collaborators, so neither Google's script nor a real
 * server is reached. The browser service gets a fake identity API that plays one prompt outcome
 * and logs its calls. The development service gets a fake HTTP client, in-memory preferences and a
 * function that answers for the dialog. Failures are checked by their code, 'sign_in_required' or
 * 'network_error', while a user who backs out of an interactive sign-in gives null.
 */
import { MemoryKeyValueBackend } from '../fakes/MemoryKeyValueBackend';
import { TypedPreferences } from '../PreferencesStore';
import { HttpNetworkError, type HttpClient } from '../HttpClient';
import { SignInError } from './AccountService';
import { DevelopmentAccountService } from './DevelopmentAccountService';
import {
  GoogleIdentityAccountService,
  type GoogleIdentityApi,
  type PromptNotification,
} from './GoogleIdentityAccountService';

/**
 * Builds a string in the three-part form of an ID token: header, claims, signature. The last part
 * is just a word, so these tests cover reading the claims and not checking a signature. btoa
 * throws on characters beyond Latin-1, so keep the claims within that range.
 */
function token(claims: object): string {
  // Turns standard base64 into the URL form that tokens use: the padding goes, + becomes - and /
  // becomes _.
  const encode = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'RS256' })}.${encode(claims)}.signature`;
}

function notification(shown: 'credential' | 'notDisplayed' | 'skipped'): PromptNotification {
  return {
    isNotDisplayed: () => shown === 'notDisplayed',
    isSkippedMoment: () => shown === 'skipped',
    isDismissedMoment: () => false,
  };
}

/** A stand-in for google.accounts.id that plays one prompt outcome. */
function identityApi(
  outcome: 'credential' | 'notDisplayed' | 'skipped',
  credential = token({ email: 'ruth@example.org', name: 'Ruth Moab' }),
) {
  const calls: string[] = [];
  // Filled by initialize and used by prompt, so a credential reaches the service only if it
  // initializes first.
  let callback: ((response: { credential?: string }) => void) | null = null;
  const api: GoogleIdentityApi = {
    initialize: (config) => {
      calls.push(`initialize auto_select=${String(config.auto_select)}`);
      callback = config.callback;
    },
    prompt: (listener) => {
      calls.push('prompt');
      // A credential goes to the callback alone and the other outcomes go to the listener alone.
      // Either one runs before prompt returns, so the service must be ready for the answer by the
      // time it calls prompt.
      if (outcome === 'credential') callback?.({ credential });
      else listener?.(notification(outcome));
    },
    disableAutoSelect: () => calls.push('disableAutoSelect'),
  };
  return { api, calls };
}

describe('the browser account service', () => {
  it('silent sign-in uses automatic selection and reads the account from the token', async () => {
    const { api, calls } = identityApi('credential');
    const service = new GoogleIdentityAccountService('client-id', () => Promise.resolve(api));
    await expect(service.signInSilently()).resolves.toMatchObject({
      email: 'ruth@example.org',
      displayName: 'Ruth Moab',
    });
    // Compares the whole log, so an extra call or a prompt before initialize would fail the test.
    expect(calls).toEqual(['initialize auto_select=true', 'prompt']);
  });

  it.each(['notDisplayed', 'skipped'] as const)(
    'a silent prompt that is %s means no stored account',
    async (outcome) => {
      const service = new GoogleIdentityAccountService('client-id', () =>
        Promise.resolve(identityApi(outcome).api),
      );
      // The same outcome means different things by route: the silent call rejects, so that the app
      // can ask the user, while the interactive call resolves to null as a cancelled sign-in.
      await expect(service.signInSilently()).rejects.toMatchObject({ code: 'sign_in_required' });
      await expect(service.signIn()).resolves.toBeNull();
    },
  );

  it('a failed library load is a network error, and sign-out stops automatic selection', async () => {
    const failing = new GoogleIdentityAccountService('client-id', () =>
      Promise.reject(new SignInError('network_error', 'no script')),
    );
    await expect(failing.signIn()).rejects.toMatchObject({ code: 'network_error' });
    const { api, calls } = identityApi('credential');
    await new GoogleIdentityAccountService('client-id', () => Promise.resolve(api)).signOut();
    // Sign-out neither initializes nor prompts, so the user sees no dialog.
    expect(calls).toEqual(['disableAutoSelect']);
  });
});

describe('the development account service', () => {
  const issuing: HttpClient = {
    post: (_url, body) => {
      const { email } = JSON.parse(body) as { email: string };
      return Promise.resolve({
        status: 200,
        body: new TextEncoder().encode(JSON.stringify({ idToken: `token-for-${email}` })),
      });
    },
  };

  it('asks, gets a token from the server, and signs in silently with the same account until sign-out', async () => {
    const preferences = new TypedPreferences(new MemoryKeyValueBackend());
    const service = new DevelopmentAccountService(issuing, 'http://server', preferences, () =>
      Promise.resolve({ name: 'Ruth Moab', email: 'ruth@example.org' }),
    );
    // Nothing has been remembered yet. The same call succeeds after signIn and fails again after
    // signOut, which shows that signing in stores the account and signing out removes it.
    await expect(service.signInSilently()).rejects.toMatchObject({ code: 'sign_in_required' });
    await expect(service.signIn()).resolves.toEqual({
      displayName: 'Ruth Moab',
      email: 'ruth@example.org',
      idToken: 'token-for-ruth@example.org',
    });
    await expect(service.signInSilently()).resolves.toMatchObject({ email: 'ruth@example.org' });
    await service.signOut();
    await expect(service.signInSilently()).rejects.toMatchObject({ code: 'sign_in_required' });
  });

  it('a cancelled dialog gives no account; an unreachable server is a network error', async () => {
    const preferences = new TypedPreferences(new MemoryKeyValueBackend());
    const cancelled = new DevelopmentAccountService(issuing, 'http://server', preferences, () =>
      Promise.resolve(null),
    );
    await expect(cancelled.signIn()).resolves.toBeNull();
    // The client rejects with an HttpNetworkError, and the service has to turn it into the code
    // that callers check.
    const offline = new DevelopmentAccountService(
      { post: () => Promise.reject(new HttpNetworkError('refused')) },
      'http://server',
      preferences,
      () => Promise.resolve({ name: '', email: 'a@b.org' }),
    );
    await expect(offline.signIn()).rejects.toMatchObject({ code: 'network_error' });
  });
});
