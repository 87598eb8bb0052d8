import { browserStartUp } from './app/browser-start-up';
import type { BackendProfile } from './app/profiles/backend-profile';
import { runStartUp } from './app/start-up';

async function activeProfile(): Promise<BackendProfile> {
  // Each profile is its own chunk: the local one never fetches a cloud SDK.
  if (import.meta.env.VITE_PROFILE === 'firebase') {
    const { FirebaseProfile } = await import('./app/profiles/firebase-profile');
    return new FirebaseProfile();
  }
  const { LocalProfile } = await import('./app/profiles/local-profile');
  return new LocalProfile();
}

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('#root missing');
  await runStartUp(browserStartUp(await activeProfile(), container));
}

void main();
