import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  extraSources,
  type Policy,
  serializePolicy,
} from './content-security-policy';
import { profileBuild, withPolicy } from './vite-profile-build';

const firebase = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'vanirel.firebaseapp.com',
  VITE_FIREBASE_DATABASE_URL: 'https://vanirel-default-rtdb.firebaseio.com',
  VITE_FIREBASE_PROJECT_ID: 'vanirel',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
};

const sources = (policy: Policy, directive: string) => policy.get(directive) ?? [];

describe('content security policy', () => {
  it('of the local profile allows the app its own server and nothing else', () => {
    expect(serializePolicy(contentSecurityPolicy('local', firebase))).toBe(
      [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self'",
        "img-src 'self' data: blob:",
        "font-src 'self'",
        "connect-src 'self'",
        "worker-src 'self'",
        "manifest-src 'self'",
        "frame-src 'none'",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'self'",
      ].join('; '),
    );
  });

  it('of production adds the configured project: database, sign-in, analytics, messaging', () => {
    const p = contentSecurityPolicy('firebase', firebase);
    expect(sources(p, 'connect-src')).toEqual([
      "'self'",
      'https://vanirel-default-rtdb.firebaseio.com',
      'wss://vanirel-default-rtdb.firebaseio.com',
      'https://*.firebaseio.com',
      'wss://*.firebaseio.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firebase.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
      'https://*.google-analytics.com',
      'https://*.analytics.google.com',
      'https://*.googletagmanager.com',
      'https://fcmregistrations.googleapis.com',
    ]);
    expect(sources(p, 'script-src')).toEqual([
      "'self'",
      'https://vanirel-default-rtdb.firebaseio.com',
      'https://*.firebaseio.com',
      'https://apis.google.com',
      'https://www.googletagmanager.com',
    ]);
    expect(sources(p, 'frame-src')).toEqual(['https://vanirel.firebaseapp.com']);
    expect(sources(p, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    expect(p.get('upgrade-insecure-requests')).toEqual([]);
    expect(sources(p, 'style-src')).toEqual(["'self'"]);
  });

  it('reaches the other servers of a regional database, not every database', () => {
    const p = contentSecurityPolicy('firebase', {
      ...firebase,
      VITE_FIREBASE_DATABASE_URL: 'https://vanirel-default-rtdb.europe-west1.firebasedatabase.app',
    });
    expect(sources(p, 'connect-src')).toContain('wss://*.europe-west1.firebasedatabase.app');
    expect(sources(p, 'connect-src')).not.toContain('wss://*.firebasedatabase.app');
  });

  it.each<[string, Record<string, string>, string, string[]]>([
    [
      'the error reporter host of the DSN',
      { VITE_SENTRY_DSN: 'https://public@o11.ingest.us.sentry.io/22' },
      'connect-src',
      ['https://o11.ingest.us.sentry.io'],
    ],
    [
      'the token registration endpoint',
      { VITE_PUSH_REGISTRATION_URL: 'https://ops.example.com/push?x=1' },
      'connect-src',
      ['https://ops.example.com'],
    ],
    [
      'the ad tag once a unit is set',
      { VITE_REWARDED_AD_UNIT_VANIREL: '/1/rewarded' },
      'script-src',
      ['https://securepubads.g.doubleclick.net'],
    ],
    [
      'ad frames once a unit is set',
      { VITE_BANNER_AD_UNIT_VANIREL: '/1/b' },
      'frame-src',
      ['https:'],
    ],
  ])('adds %s', (_, extra, directive, expected) => {
    const without = sources(contentSecurityPolicy('firebase', firebase), directive);
    const withIt = sources(contentSecurityPolicy('firebase', { ...firebase, ...extra }), directive);
    for (const s of expected) {
      expect(without).not.toContain(s);
      expect(withIt).toContain(s);
    }
  });

  it('takes extra sources from VITE_CSP_EXTRA in either profile', () => {
    const p = contentSecurityPolicy('local', {
      VITE_CSP_EXTRA: 'img-src https://img.example.com; frame-src https://player.example.com',
    });
    expect(sources(p, 'img-src')).toContain('https://img.example.com');
    expect(sources(p, 'frame-src')).toEqual(['https://player.example.com']);
  });

  it.each([
    // A comma starts another policy in a header.
    'img-src https://a.example,https://b.example',
    'Script-Src https://a.example',
    "script-src 'unsafe inline'",
    'img-src <x>',
  ])('refuses a malformed extra: %s', (text) => {
    expect(() => extraSources(text)).toThrow('VITE_CSP_EXTRA');
  });
});

describe('withPolicy', () => {
  it('puts the policy right after the character set, quotes escaped', () => {
    const html =
      '<html><head>\n<meta charset="UTF-8" />\n<script type="module" src="/a.js"></script></head></html>';
    const out = withPolicy(html, `default-src 'self'; img-src "x"`);
    expect(out).toBe(
      '<html><head>\n<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src \'self\'; img-src &quot;x&quot;" />\n<script type="module" src="/a.js"></script></head></html>',
    );
  });

  it('without a character set, opens the head with it', () => {
    expect(withPolicy('<head><title>t</title></head>', "default-src 'self'")).toMatch(
      /^<head>\n {4}<meta http-equiv="Content-Security-Policy"[^>]*\/><title>/,
    );
  });
});

describe('profileBuild', () => {
  it('changes builds only: the dev server keeps its hot reload', () => {
    expect(profileBuild('local').apply).toBe('build');
  });
});
