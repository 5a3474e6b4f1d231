// The servers' HTTP sign-in challenges as the sign-in dialog sees them: one
// at a time, in the order they came, as a browser asks for one after the
// other.
import type { HttpAuthChallenge } from '../../../platform/web_view';

/** A challenge waiting for the user, with an id of its own. */
export type WaitingSignIn = { id: number; challenge: HttpAuthChallenge };

export class SignInRequests {
  private readonly waiting: WaitingSignIn[] = [];
  private lastId = 0;
  private readonly listeners = new Set<() => void>();
  // A second question for the same host, after a refused password, comes
  // with the user name typed before.
  private readonly lastUsername = new Map<string, string>();

  /**
   * Takes a challenge from the web view. Credentials the web view saved for
   * the host answer a first attempt at once, as Android's web view did by
   * itself; anything else waits for the user.
   */
  take = (challenge: HttpAuthChallenge): void => {
    if (challenge.firstAttempt && challenge.saved) {
      const { username, password } = challenge.saved;
      this.lastUsername.set(challenge.host, username);
      challenge.proceed(username, password);
      return;
    }
    this.lastId += 1;
    this.waiting.push({ id: this.lastId, challenge });
    if (this.waiting.length === 1) {
      this.changed();
    }
  };

  /** The challenge the dialog shows, if any; the same object until answered. */
  current(): WaitingSignIn | undefined {
    return this.waiting[0];
  }

  /** The user name to offer for the current challenge. */
  usernameFor(challenge: HttpAuthChallenge): string {
    return this.lastUsername.get(challenge.host) ?? '';
  }

  signIn(username: string, password: string): void {
    const challenge = this.waiting.shift()?.challenge;
    if (challenge) {
      this.lastUsername.set(challenge.host, username);
      challenge.proceed(username, password);
      this.changed();
    }
  }

  cancel(): void {
    const challenge = this.waiting.shift()?.challenge;
    if (challenge) {
      challenge.cancel();
      this.changed();
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    this.listeners.forEach(listener => listener());
  }
}
