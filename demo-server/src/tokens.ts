import { randomBytes } from 'node:crypto';

/** A session held by a bearer token. */
export interface Session {
  niss: string;
  expiresAt: Date;
}

export interface IssuedToken {
  token: string;
  /** Lifetime in seconds, as the sign-on server reports it. */
  expires: number;
  expiresAt: Date;
}

/**
 * Bearer tokens of the demo back end. The app web service checks them and the sign-on server hands
 * them out; both share one store.
 */
export class TokenStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly defaultLifetimeSeconds = 7200,
    private readonly now: () => number = Date.now,
  ) {}

  issue(niss: string, lifetimeSeconds = this.defaultLifetimeSeconds): IssuedToken {
    const token = randomBytes(24).toString('base64url');
    const expiresAt = new Date(this.now() + lifetimeSeconds * 1000);
    this.sessions.set(token, { niss, expiresAt });
    return { token, expires: lifetimeSeconds, expiresAt };
  }

  /** The session of a token that exists and has not expired. */
  validate(token: string | undefined): Session | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt.getTime() <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  revoke(token: string): void {
    this.sessions.delete(token);
  }
}
