import path from 'node:path';

export interface Config {
  host: string;
  port: number;
  /** Defaults to http://127.0.0.1:<port>/oidc once the port is known. */
  issuer?: string;
  clientId: string;
  /** Defaults to the app scheme plus the loopback callback pages on the port. */
  redirectUris?: string[];
  /** Secret for session tokens; generated at start when not given. */
  sessionSecret?: string;
  sessionMinutes: number;
  /** Folder of the database file, or ':memory:'. */
  dataDir: string;
  webDir: string;
  testMode: boolean;
  bodyLimit: number;
  /** Seconds an authorization code stays valid. */
  codeSeconds: number;
  /** Minutes an identity token stays valid. */
  idTokenMinutes: number;
  now: () => Date;
}

const repoRoot = path.resolve(__dirname, '..', '..');

export function defaultRedirectUris(port: number): string[] {
  // One app per variant: production, preview and development each have their own scheme.
  return [
    'com.kavelo.app:/oauth/callback',
    'com.kavelo.app.preview:/oauth/callback',
    'com.kavelo.app.dev:/oauth/callback',
    `http://127.0.0.1:${port}/oauth/callback`,
    `http://localhost:${port}/oauth/callback`,
  ];
}

function intSetting(
  env: Readonly<Record<string, string | undefined>>,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

export function configFromEnv(env: Readonly<Record<string, string | undefined>> = process.env): Config {
  const port = intSetting(env, 'KAVELO_PORT', 8787, 0, 65535);
  const issuer = env.KAVELO_ISSUER || undefined;
  const redirectUris = env.KAVELO_REDIRECT_URIS
    ? env.KAVELO_REDIRECT_URIS.split(',')
        .map((s) => s.trim())
        .filter((s) => s.length > 0)
    : undefined;
  return {
    host: '127.0.0.1',
    port,
    issuer,
    clientId: env.KAVELO_OAUTH_CLIENT_ID || 'kavelo-mobile',
    redirectUris,
    sessionSecret: env.KAVELO_SESSION_SECRET || undefined,
    sessionMinutes: intSetting(env, 'KAVELO_SESSION_MINUTES', 30, 1, 24 * 60),
    dataDir: env.KAVELO_DATA_DIR || path.join(repoRoot, 'server', 'data'),
    webDir: env.KAVELO_WEB_DIR || path.join(repoRoot, 'dist'),
    testMode: env.KAVELO_TEST_MODE === '1',
    bodyLimit: 256 * 1024,
    codeSeconds: 120,
    idTokenMinutes: 60,
    now: () => new Date(),
  };
}

/** The issuer's path is where the provider's routes are mounted; it must be /oidc. */
export interface ResolvedConfig extends Config {
  issuer: string;
  redirectUris: string[];
}

export function resolveConfig(config: Config, actualPort: number): ResolvedConfig {
  const resolved: ResolvedConfig = {
    ...config,
    port: actualPort,
    issuer: config.issuer ?? `http://127.0.0.1:${actualPort}/oidc`,
    redirectUris: config.redirectUris ?? defaultRedirectUris(actualPort),
  };
  checkConfig(resolved);
  return resolved;
}

export function checkConfig(config: ResolvedConfig): void {
  let issuer: URL;
  try {
    issuer = new URL(config.issuer);
  } catch {
    throw new Error(`KAVELO_ISSUER is not an address: ${config.issuer}`);
  }
  if (issuer.pathname !== '/oidc')
    throw new Error(`KAVELO_ISSUER must end in the path /oidc: ${config.issuer}`);
  if (config.redirectUris.length === 0) throw new Error('KAVELO_REDIRECT_URIS names no redirect URI');
  for (const uri of config.redirectUris) {
    try {
      new URL(uri);
    } catch {
      throw new Error(`Redirect URI is not an absolute URI: ${uri}`);
    }
  }
  if (config.sessionSecret !== undefined && config.sessionSecret.length < 16) {
    throw new Error('KAVELO_SESSION_SECRET must be at least 16 characters');
  }
}
