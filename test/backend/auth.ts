import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { bodyRecord, json, type Answer, type BackendRequest } from './http';
import { signJwt, verifyJwt } from './jwt';

export interface FakeUser {
  id: string;
  email: string;
  password: string;
  user_metadata: Record<string, unknown>;
  provider: string;
  created_at: string;
  /** Null until the address is confirmed; a password sign-in waits for it. */
  confirmed_at: string | null;
  /** When the last mail of each kind went to this address, for the sending limit. */
  mailedAt: Partial<Record<SentMail['type'], number>>;
}

export interface SentMail {
  to: string;
  type: 'recovery' | 'signup';
  /** The one-time code the mail carries. */
  code: string;
  /** The address that confirms a sign-up, opened from the mail. */
  link?: string;
}

interface Confirmation {
  userId: string;
  code: string;
  /** The proof-key challenge of a sign-up started with one: the confirmed link then carries a code. */
  challenge: { value: string; method: string } | null;
  redirect: string;
}

interface AuthCode {
  userId: string;
  challenge: string;
  method: string;
  used: boolean;
}

const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };
const PROVIDERS = new Set(['google', 'facebook']);
const MIN_PASSWORD = 6;
/** The hosted default: one mail of a kind to an address per minute. */
export const MAIL_INTERVAL_MS = 60_000;

const authError = (status: number, code: string, message: string): Answer => json(status, { code, message }, API_VERSION);

const nowSec = () => Math.floor(Date.now() / 1000);

const sixDigits = () => String(100000 + Math.floor(Math.random() * 900000));

/** "harrowline://**" stands for every address that begins "harrowline://"; any other entry for itself alone. */
const redirectAllowed = (address: string, entry: string) =>
  entry.endsWith('**') ? address.startsWith(entry.slice(0, -2)) : address === entry;

/**
 * The hosted backend's user accounts: password and provider sign-in, rotated refresh tokens, mailed recovery
 * codes, sign-ups confirmed by mail, the mail sending limit and the redirect allow list.
 */
export class FakeAuth {
  readonly users: FakeUser[] = [];
  readonly outbox: SentMail[] = [];
  /** Lifetime of each access token, in seconds. */
  tokenLifetimeSec = 3600;
  /** A sign-up waits for its mailed confirmation, as a hosted project does by default; off, it signs in at once. */
  confirmEmail = true;
  /** Where the backend sends a browser whose redirect is not on the allow list: the app's own page. */
  siteUrl = 'http://127.0.0.1:5173';
  /** The redirects the project allows: the app's callback link. */
  redirectUrls: string[] = ['harrowline://auth/callback'];
  /** The backend's own address, which confirmation links point to; set once it listens. */
  url = '';
  /** The account each provider signs in: created on first use when absent. */
  readonly providerAccounts: Record<string, string> = {};
  private readonly refreshTokens = new Map<string, { userId: string; sessionId: string; used: boolean }>();
  private readonly liveSessions = new Set<string>();
  private readonly codes = new Map<string, AuthCode>();
  private readonly recoveryCodes = new Map<string, string>();
  private readonly confirmations = new Map<string, Confirmation>();

  constructor(private readonly secret: string) {}

  /** An account with its address confirmed, as a test seeds one. */
  addUser(email: string, password: string, user_metadata: Record<string, unknown> = {}, provider = 'email'): FakeUser {
    const created_at = new Date().toISOString();
    const user: FakeUser = { id: randomUUID(), email, password, user_metadata, provider, created_at, confirmed_at: created_at, mailedAt: {} };
    this.users.push(user);
    return user;
  }

  /** The address a redirect may go to: itself when the allow list holds it, else the site. */
  allowedRedirect(address: string | null): string {
    return address && this.redirectUrls.some((entry) => redirectAllowed(address, entry)) ? address : this.siteUrl;
  }

  userByEmail(email: string): FakeUser | undefined {
    return this.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
  }

  /** The user of a valid token; the anonymous key (no `sub`) is no user. Ended sessions keep their tokens until expiry. */
  userOfToken(token: string): { userId: string | null } | { failure: 'invalid' | 'expired' } {
    const check = verifyJwt(token, this.secret, nowSec());
    if (!check.ok) return { failure: check.reason };
    return { userId: typeof check.claims.sub === 'string' ? check.claims.sub : null };
  }

  /** A fresh session for the user, as the token endpoint answers it. */
  sessionFor(user: FakeUser, sessionId: string = randomUUID()): Record<string, unknown> {
    this.liveSessions.add(sessionId);
    const refresh = randomBytes(12).toString('base64url');
    this.refreshTokens.set(refresh, { userId: user.id, sessionId, used: false });
    const iat = nowSec();
    const exp = iat + this.tokenLifetimeSec;
    const access_token = signJwt(
      { sub: user.id, email: user.email, role: 'authenticated', aud: 'authenticated', session_id: sessionId, iat, exp },
      this.secret,
    );
    return {
      access_token,
      token_type: 'bearer',
      expires_in: this.tokenLifetimeSec,
      expires_at: exp,
      refresh_token: refresh,
      user: this.publicUser(user),
    };
  }

  publicUser(user: FakeUser): Record<string, unknown> {
    return {
      id: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: user.email,
      email_confirmed_at: user.confirmed_at,
      confirmed_at: user.confirmed_at,
      phone: '',
      app_metadata: { provider: user.provider, providers: [user.provider] },
      user_metadata: user.user_metadata,
      identities: [],
      created_at: user.created_at,
      updated_at: user.created_at,
    };
  }

  handle(request: BackendRequest, route: string): Answer {
    const body = bodyRecord(request);
    switch (`${request.method} ${route}`) {
      case 'POST /token':
        return this.token(request.query.get('grant_type'), body);
      case 'POST /signup':
        return this.signup(body, request.query);
      case 'POST /recover':
        return this.recover(body);
      case 'POST /verify':
        return this.verify(body);
      case 'GET /verify':
        return this.confirmByLink(request.query);
      case 'GET /user':
        return this.withUser(request, (user) => json(200, this.publicUser(user)));
      case 'PUT /user':
        return this.withUser(request, (user) => this.updateUser(user, body));
      case 'POST /logout':
        return this.logout(request);
      case 'GET /authorize':
        return this.authorize(request.query);
      default:
        return authError(404, 'not_found', 'Not Found');
    }
  }

  private token(grant: string | null, body: Record<string, unknown>): Answer {
    if (grant === 'password') {
      const user = this.userByEmail(String(body.email ?? ''));
      if (!user || user.password !== body.password) return authError(400, 'invalid_credentials', 'Invalid login credentials');
      if (!user.confirmed_at) return authError(400, 'email_not_confirmed', 'Email not confirmed');
      return json(200, this.sessionFor(user));
    }
    if (grant === 'refresh_token') {
      const entry = this.refreshTokens.get(String(body.refresh_token ?? ''));
      // A signed-out session's tokens are gone.
      if (!entry || !this.liveSessions.has(entry.sessionId)) {
        return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      }
      if (entry.used) return authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      entry.used = true;
      return json(200, this.sessionFor(this.userById(entry.userId)!, entry.sessionId));
    }
    if (grant === 'pkce') {
      const code = this.codes.get(String(body.auth_code ?? ''));
      if (!code || code.used) return authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
      const verifier = String(body.code_verifier ?? '');
      const derived = code.method === 's256' ? createHash('sha256').update(verifier).digest('base64url') : verifier;
      if (derived !== code.challenge) {
        return authError(403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
      }
      code.used = true;
      return json(200, this.sessionFor(this.userById(code.userId)!));
    }
    return authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
  }

  private signup(body: Record<string, unknown>, query: URLSearchParams): Answer {
    const email = String(body.email ?? '');
    const password = String(body.password ?? '');
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    if (password.length < MIN_PASSWORD) {
      return authError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`);
    }
    const known = this.userByEmail(email);
    if (!this.confirmEmail) {
      if (known) return authError(422, 'user_already_exists', 'User already registered');
      const user = this.addUser(email, password, (body.data ?? {}) as Record<string, unknown>);
      return json(200, this.sessionFor(user));
    }
    // A known address is answered like a new one, so that the answer never tells whether it has an account.
    if (known?.confirmed_at) return json(200, this.standInUser(email));
    const user = known ?? this.addUser(email, password, (body.data ?? {}) as Record<string, unknown>);
    if (!known) user.confirmed_at = null;
    const limited = this.mailLimit(user, 'signup');
    if (limited) return limited;
    const challenge = typeof body.code_challenge === 'string' ? { value: body.code_challenge, method: String(body.code_challenge_method ?? 'plain') } : null;
    const token = randomBytes(16).toString('hex');
    const code = sixDigits();
    this.confirmations.set(token, { userId: user.id, code, challenge, redirect: this.allowedRedirect(query.get('redirect_to')) });
    this.outbox.push({ to: user.email, type: 'signup', code, link: `${this.url}/auth/v1/verify?token=${token}&type=signup` });
    return json(200, this.publicUser(user));
  }

  /** What a sign-up of a known address answers: a user of no account, and no mail. */
  private standInUser(email: string): Record<string, unknown> {
    const now = new Date().toISOString();
    return {
      id: randomUUID(),
      aud: 'authenticated',
      role: '',
      email,
      phone: '',
      confirmation_sent_at: now,
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: {},
      identities: [],
      created_at: now,
      updated_at: now,
    };
  }

  /** 429 with the hosted text while the last mail of this kind to the address is less than a minute old; else notes this one. */
  private mailLimit(user: FakeUser, type: SentMail['type']): Answer | null {
    const now = Date.now();
    const last = user.mailedAt[type];
    if (last !== undefined && now - last < MAIL_INTERVAL_MS) {
      const seconds = Math.floor((last + MAIL_INTERVAL_MS - now) / 1000);
      return authError(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${seconds} seconds.`);
    }
    user.mailedAt[type] = now;
    return null;
  }

  private recover(body: Record<string, unknown>): Answer {
    const user = this.userByEmail(String(body.email ?? ''));
    // The answer never tells whether the address has an account.
    if (!user) return json(200, {});
    const limited = this.mailLimit(user, 'recovery');
    if (limited) return limited;
    const code = sixDigits();
    this.recoveryCodes.set(user.id, code);
    this.outbox.push({ to: user.email, type: 'recovery', code });
    return json(200, {});
  }

  /** The mailed link of a sign-up: confirms the address and sends the browser on, with a code when the sign-up had a challenge. */
  private confirmByLink(query: URLSearchParams): Answer {
    const token = query.get('token') ?? '';
    const confirmation = this.confirmations.get(token);
    const redirect = confirmation?.redirect ?? this.allowedRedirect(query.get('redirect_to'));
    if (!confirmation || query.get('type') !== 'signup') {
      return json(303, undefined, { Location: `${redirect}#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired` });
    }
    this.confirmations.delete(token);
    const user = this.userById(confirmation.userId)!;
    user.confirmed_at = new Date().toISOString();
    if (!confirmation.challenge) return json(303, undefined, { Location: redirect });
    const code = randomUUID();
    this.codes.set(code, { userId: user.id, challenge: confirmation.challenge.value, method: confirmation.challenge.method.toLowerCase(), used: false });
    return json(303, undefined, { Location: `${redirect}${redirect.includes('?') ? '&' : '?'}code=${code}` });
  }

  private verify(body: Record<string, unknown>): Answer {
    const user = this.userByEmail(String(body.email ?? ''));
    const token = body.token;
    if (user && body.type === 'recovery' && this.recoveryCodes.get(user.id) === token) {
      this.recoveryCodes.delete(user.id);
      // A recovery proves the address too.
      user.confirmed_at ??= new Date().toISOString();
      return json(200, this.sessionFor(user));
    }
    const pending = user && (body.type === 'signup' || body.type === 'email')
      ? [...this.confirmations].find(([, c]) => c.userId === user.id && c.code === token)
      : undefined;
    if (user && pending) {
      this.confirmations.delete(pending[0]);
      user.confirmed_at = new Date().toISOString();
      return json(200, this.sessionFor(user));
    }
    return authError(403, 'otp_expired', 'Token has expired or is invalid');
  }

  private updateUser(user: FakeUser, body: Record<string, unknown>): Answer {
    if (typeof body.password === 'string') {
      if (body.password.length < MIN_PASSWORD) {
        return authError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`);
      }
      if (body.password === user.password) {
        return authError(422, 'same_password', 'New password should be different from the old password.');
      }
      user.password = body.password;
    }
    return json(200, this.publicUser(user));
  }

  private logout(request: BackendRequest): Answer {
    const sessionId = this.claimsOf(request)?.session_id;
    if (typeof sessionId !== 'string') return authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    this.liveSessions.delete(sessionId);
    return json(204);
  }

  /** Plays the provider too: signs its account in at once and sends the browser back with a code, to an allowed redirect or else the site. */
  private authorize(query: URLSearchParams): Answer {
    const provider = query.get('provider') ?? '';
    if (!PROVIDERS.has(provider)) {
      return authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    }
    const challenge = query.get('code_challenge');
    if (!challenge) return authError(400, 'validation_failed', 'PKCE flow requires code_challenge');
    const redirect = this.allowedRedirect(query.get('redirect_to'));
    const email = this.providerAccounts[provider] ?? `${provider}.user@fake.test`;
    const user = this.userByEmail(email) ?? this.addUser(email, randomUUID(), {}, provider);
    const code = randomUUID();
    this.codes.set(code, { userId: user.id, challenge, method: (query.get('code_challenge_method') ?? 'plain').toLowerCase(), used: false });
    const location = `${redirect}${redirect.includes('?') ? '&' : '?'}code=${code}`;
    return json(302, undefined, { Location: location });
  }

  private claimsOf(request: BackendRequest): Record<string, unknown> | null {
    const token = String(request.headers.authorization ?? '').replace(/^Bearer /i, '');
    const check = verifyJwt(token, this.secret, nowSec());
    return check.ok ? check.claims : null;
  }

  private withUser(request: BackendRequest, action: (user: FakeUser) => Answer): Answer {
    const claims = this.claimsOf(request);
    if (!claims || typeof claims.sub !== 'string') return authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
    if (typeof claims.session_id === 'string' && !this.liveSessions.has(claims.session_id)) {
      return authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    const user = this.userById(claims.sub);
    return user ? action(user) : authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  }

  private userById(id: string): FakeUser | undefined {
    return this.users.find((u) => u.id === id);
  }
}
