// The content security policy of the built app, per backend profile. The local
// profile talks to nobody but its own server; the production profile adds exactly
// the hosts its configured services reach, worked out from the same build settings
// the app reads.

export type Profile = 'local' | 'firebase';
type Env = Readonly<Record<string, string | undefined>>;

/** Directive → sources, in the order they are written. */
export type Policy = Map<string, string[]>;

const SELF = "'self'";
const NONE = "'none'";

function basePolicy(): Policy {
  return new Map([
    ['default-src', [SELF]],
    ['script-src', [SELF]],
    // React sets inline styles through the style object, which the policy allows.
    ['style-src', [SELF]],
    ['img-src', [SELF, 'data:', 'blob:']],
    ['font-src', [SELF]],
    ['connect-src', [SELF]],
    ['worker-src', [SELF]],
    ['manifest-src', [SELF]],
    ['frame-src', [NONE]],
    ['object-src', [NONE]],
    ['base-uri', [NONE]],
    ['form-action', [SELF]],
  ]);
}

function add(policy: Policy, directive: string, ...sources: string[]): void {
  const list = policy.get(directive) ?? [];
  const kept = list.filter((s) => s !== NONE);
  for (const s of sources) if (!kept.includes(s)) kept.push(s);
  policy.set(directive, kept);
}

function setting(env: Env, name: string): string | undefined {
  return env[name]?.trim() || undefined;
}

function urlOf(text: string | undefined): URL | null {
  if (!text) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** `*.parent` for a host with at least three labels, so the wildcard never spans a whole suffix. */
function siblings(host: string): string | null {
  const labels = host.split('.');
  return labels.length >= 3 ? `*.${labels.slice(1).join('.')}` : null;
}

function addDatabase(policy: Policy, env: Env): void {
  const url = urlOf(setting(env, 'VITE_FIREBASE_DATABASE_URL'));
  if (!url) return;
  const host = url.host;
  // The first connection may be sent on to another server of the same service.
  const shard = siblings(url.hostname);
  const hosts = shard ? [host, shard] : [host];
  add(policy, 'connect-src', ...hosts.flatMap((h) => [`https://${h}`, `wss://${h}`]));
  // Where WebSockets are blocked the client falls back to long polling by script tags.
  add(policy, 'script-src', ...hosts.map((h) => `https://${h}`));
}

function addAuthentication(policy: Policy, env: Env): void {
  add(
    policy,
    'connect-src',
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
  );
  // The Google sign-in popup is driven through a frame of the auth domain, set up by Google's loader.
  add(policy, 'script-src', 'https://apis.google.com');
  const authDomain = setting(env, 'VITE_FIREBASE_AUTH_DOMAIN');
  if (authDomain) add(policy, 'frame-src', `https://${authDomain.replace(/^https?:\/\//, '')}`);
}

function addAnalytics(policy: Policy): void {
  add(policy, 'script-src', 'https://www.googletagmanager.com');
  add(
    policy,
    'connect-src',
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  );
}

function addMessaging(policy: Policy, env: Env): void {
  add(
    policy,
    'connect-src',
    'https://fcmregistrations.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
  );
  const endpoint = urlOf(setting(env, 'VITE_PUSH_REGISTRATION_URL'));
  if (endpoint) add(policy, 'connect-src', endpoint.origin);
}

function addErrorReporting(policy: Policy, env: Env): void {
  const dsn = urlOf(setting(env, 'VITE_SENTRY_DSN'));
  if (dsn) add(policy, 'connect-src', `${dsn.protocol}//${dsn.host}`);
}

function adsConfigured(env: Env): boolean {
  return Object.keys(env).some(
    (k) => /^VITE_(BANNER|REWARDED)_AD_UNIT_[A-Z]+$/.test(k) && setting(env, k) !== undefined,
  );
}

function addAds(policy: Policy): void {
  // Google only promises a nonce-based policy for its ad tag; static hosting has no
  // per-response nonce, so this is the tag's current set of hosts (VITE_CSP_EXTRA adds more).
  const hosts = [
    'https://securepubads.g.doubleclick.net',
    'https://*.doubleclick.net',
    'https://*.googlesyndication.com',
    'https://www.googletagservices.com',
    'https://*.adtrafficquality.google',
  ];
  add(policy, 'script-src', ...hosts);
  add(policy, 'connect-src', ...hosts, 'https://*.google.com');
  // Creatives come from any advertiser, each in a cross-origin frame.
  add(policy, 'frame-src', 'https:');
}

// A host or scheme source, or a quoted keyword or hash; nothing that could end a directive.
const sourcePattern = /^(?:'[A-Za-z0-9+/=_-]+'|[A-Za-z0-9*:/._~%?&=+-]+)$/;

/** Extra sources from VITE_CSP_EXTRA: "directive source …; directive source …". */
export function extraSources(text: string | undefined): [string, string[]][] {
  if (!text?.trim()) return [];
  return text
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter((words) => words[0] !== '')
    .map(([directive = '', ...sources]) => {
      if (!/^[a-z-]+$/.test(directive) || !sources.every((s) => sourcePattern.test(s))) {
        throw new Error(`VITE_CSP_EXTRA: cannot read "${[directive, ...sources].join(' ')}"`);
      }
      return [directive, sources];
    });
}

export function contentSecurityPolicy(profile: Profile, env: Env): Policy {
  const policy = basePolicy();
  if (profile === 'firebase') {
    // Catalogue and profile pictures live wherever the catalogue points.
    add(policy, 'img-src', 'https:');
    addDatabase(policy, env);
    addAuthentication(policy, env);
    addAnalytics(policy);
    addMessaging(policy, env);
    addErrorReporting(policy, env);
    if (adsConfigured(env)) addAds(policy);
    policy.set('upgrade-insecure-requests', []);
  }
  for (const [directive, sources] of extraSources(env.VITE_CSP_EXTRA)) {
    add(policy, directive, ...sources);
  }
  return policy;
}

export function serializePolicy(policy: Policy): string {
  return [...policy].map(([directive, sources]) => [directive, ...sources].join(' ')).join('; ');
}
