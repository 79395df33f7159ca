/*
 * Answers the three account calls from fields a test sets beforehand, and logs each call's name in
 * order. An outcome stays in its field until the test changes it, so repeated calls get the same
 * answer.
 */
import type { AccountService, SignedInAccount } from '../accounts/AccountService';

type Outcome = SignedInAccount | null | Error;

/** A test double that answers each call with the outcome queued for it. */
export class ScriptedAccountService implements AccountService {
  readonly developmentLabel = null;
  silentOutcome: Outcome = null;
  interactiveOutcome: Outcome = null;
  signOutOutcome: Outcome = null;
  readonly calls: string[] = [];

  signInSilently(): Promise<SignedInAccount | null> {
    return this.answer('signInSilently', this.silentOutcome);
  }

  signIn(): Promise<SignedInAccount | null> {
    return this.answer('signIn', this.interactiveOutcome);
  }

  signOut(): Promise<SignedInAccount | null> {
    return this.answer('signOut', this.signOutOutcome);
  }

  private answer(call: string, outcome: Outcome): Promise<SignedInAccount | null> {
    this.calls.push(call);
    // An Error in the field becomes a rejection; an account or null becomes the resolved value.
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }
}
