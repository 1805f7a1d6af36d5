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
}

export interface SentMail {
  to: string;
  type: 'recovery';
  /** The one-time code the mail carries. */
  code: string;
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

const authError = (status: number, code: string, message: string): Answer => json(status, { code, message }, API_VERSION);

const nowSec = () => Math.floor(Date.now() / 1000);

/** The hosted backend's user accounts: password and provider sign-in, rotated refresh tokens, mailed recovery codes. */
export class FakeAuth {
  readonly users: FakeUser[] = [];
  readonly outbox: SentMail[] = [];
  /** Lifetime of each access token, in seconds. */
  tokenLifetimeSec = 3600;
  /** The account each provider signs in: created on first use when absent. */
  readonly providerAccounts: Record<string, string> = {};
  private readonly refreshTokens = new Map<string, { userId: string; sessionId: string; used: boolean }>();
  private readonly liveSessions = new Set<string>();
  private readonly codes = new Map<string, AuthCode>();
  private readonly recoveryCodes = new Map<string, string>();

  constructor(private readonly secret: string) {}

  addUser(email: string, password: string, user_metadata: Record<string, unknown> = {}, provider = 'email'): FakeUser {
    const user: FakeUser = { id: randomUUID(), email, password, user_metadata, provider, created_at: new Date().toISOString() };
    this.users.push(user);
    return user;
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
      email_confirmed_at: user.created_at,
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
        return this.signup(body);
      case 'POST /recover':
        return this.recover(body);
      case 'POST /verify':
        return this.verify(body);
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
      return json(200, this.sessionFor(user));
    }
    if (grant === 'refresh_token') {
      const entry = this.refreshTokens.get(String(body.refresh_token ?? ''));
      if (!entry) return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      if (entry.used || !this.liveSessions.has(entry.sessionId)) {
        return authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      }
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

  private signup(body: Record<string, unknown>): Answer {
    const email = String(body.email ?? '');
    const password = String(body.password ?? '');
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    if (password.length < MIN_PASSWORD) {
      return authError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`);
    }
    if (this.userByEmail(email)) return authError(422, 'user_already_exists', 'User already registered');
    const metadata = (body.data ?? {}) as Record<string, unknown>;
    // Accounts are confirmed at once, as a project without mail confirmation does.
    return json(200, this.sessionFor(this.addUser(email, password, metadata)));
  }

  private recover(body: Record<string, unknown>): Answer {
    const user = this.userByEmail(String(body.email ?? ''));
    // The answer never tells whether the address has an account.
    if (user) {
      const code = String(100000 + Math.floor(Math.random() * 900000));
      this.recoveryCodes.set(user.id, code);
      this.outbox.push({ to: user.email, type: 'recovery', code });
    }
    return json(200, {});
  }

  private verify(body: Record<string, unknown>): Answer {
    const user = this.userByEmail(String(body.email ?? ''));
    const expected = user && this.recoveryCodes.get(user.id);
    if (body.type !== 'recovery' || !user || !expected || expected !== body.token) {
      return authError(403, 'otp_expired', 'Token has expired or is invalid');
    }
    this.recoveryCodes.delete(user.id);
    return json(200, this.sessionFor(user));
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

  /** Plays the provider too: signs its account in at once and sends the browser back with a code. */
  private authorize(query: URLSearchParams): Answer {
    const provider = query.get('provider') ?? '';
    if (!PROVIDERS.has(provider)) {
      return authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    }
    const redirect = query.get('redirect_to');
    const challenge = query.get('code_challenge');
    if (!redirect || !challenge) return authError(400, 'validation_failed', 'PKCE flow requires code_challenge and redirect_to');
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
