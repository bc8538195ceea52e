/*
 * Issues and checks the tokens that tell the sandbox who is calling and in which scope. One RSA
 * key pair is made when the module loads: the private half signs, and the public half both
 * verifies here and is published as a key set. Tokens from an earlier process therefore no longer
 * verify after a restart.
 */
import { createHash, generateKeyPairSync, randomUUID, sign, verify } from 'node:crypto';

// RS256 tokens, signed the way the identity library checks them. A fresh key per run.
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const kid = 'sandbox-key';

const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

export function jwks() {
  // The `kid` is the same one `signToken` puts in the header, which lets a client find the key.
  return { keys: [{ ...publicKey.export({ format: 'jwk' }), kid, use: 'sig', alg: 'RS256' }] };
}

export function signToken(claims: Record<string, unknown>): string {
  const header = b64url({ alg: 'RS256', typ: 'JWT', kid });
  const payload = b64url(claims);
  const signature = sign('sha256', Buffer.from(`${header}.${payload}`), privateKey).toString(
    'base64url',
  );
  return `${header}.${payload}.${signature}`;
}

/** The claims of a token this stand-in signed, or null for anything else. */
export function readToken(token: string | undefined): Record<string, any> | null {
  if (!token) return null;
  const [header, payload, signature] = token.split('.');
  if (!header || !payload || !signature) return null;
  // The signature covers the encoded text as received, so it is checked before anything is parsed.
  const ok = verify(
    'sha256',
    Buffer.from(`${header}.${payload}`),
    publicKey,
    Buffer.from(signature, 'base64url'),
  );
  if (!ok) return null;
  try {
    // Expiry is not looked at here: an expired token still gives its claims, and `requireIdentity`
    // does that check.
    return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

export interface IdentityOptions {
  sub: string;
  email: string;
  scope: string;
  lifetimeSeconds?: number;
  audience?: string;
  issuer?: string;
  nonce?: string;
  accessToken?: string;
}

export function identityToken(options: IdentityOptions): string {
  // Token times are whole seconds; the default lifetime of 7200 is two hours.
  const now = Math.floor(Date.now() / 1000);
  const claims: Record<string, unknown> = {
    iss: options.issuer ?? `http://127.0.0.1:${process.env['STAND_IN_PORT'] ?? 4301}/`,
    sub: options.sub,
    aud: options.audience ?? 'sandboxClientId0000000000000000ab',
    email: options.email,
    iat: now,
    nbf: now,
    exp: now + (options.lifetimeSeconds ?? 7200),
    jti: randomUUID(),
    sandbox_scope: options.scope,
  };
  if (options.nonce) claims['nonce'] = options.nonce;
  if (options.accessToken) {
    const digest = createHash('sha256').update(options.accessToken).digest();
    // OpenID Connect defines `at_hash` as the left half of the digest: 16 of the 32 SHA-256 bytes.
    claims['at_hash'] = digest.subarray(0, 16).toString('base64url');
  }
  return signToken(claims);
}
