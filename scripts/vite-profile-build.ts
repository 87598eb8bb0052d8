// What a build of each profile adds to the app: the content security policy in
// index.html, and for production a check of the required settings and no trace of
// the local profile's sample pictures.

import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { firebaseOptionsFrom } from '../src/platform/firebase/firebase-app.ts';
import { contentSecurityPolicy, type Profile, serializePolicy } from './content-security-policy.ts';

/** The pictures the sample catalogue points at; production catalogues bring their own. */
export const SAMPLE_PICTURES_DIR = 'images';

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page with its policy as the first thing after the character set: a policy
 * covers only what follows it, and the character set must stay in the first bytes.
 */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
  }
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

export function profileBuild(profile: Profile): Plugin {
  let config: ResolvedConfig | null = null;
  return {
    name: 'vanirel-profile-build',
    // The dev server keeps its hot reload, which the policy would refuse.
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
      // Fails the build, naming the first missing setting, rather than the app at start-up.
      if (profile === 'firebase') firebaseOptionsFrom(resolved.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = serializePolicy(contentSecurityPolicy(profile, config?.env ?? {}));
        return withPolicy(html, policy);
      },
    },
    writeBundle: {
      order: 'post',
      handler(options) {
        if (profile !== 'firebase' || !config) return;
        const outDir = options.dir ?? resolve(config.root, config.build.outDir);
        rmSync(resolve(outDir, SAMPLE_PICTURES_DIR), { recursive: true, force: true });
      },
    },
  };
}
