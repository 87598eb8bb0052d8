import { browserStartUp } from './app/browser-start-up';
import type { BackendProfile } from './app/profiles/backend-profile';
import { START_UP_STALL_MS, superviseStartUp } from './app/start-up';
import { StartUpScreens } from './app/start-up-screens';

async function activeProfile(): Promise<BackendProfile> {
  // Each profile is its own chunk: the local one never fetches a cloud SDK.
  if (import.meta.env.VITE_PROFILE === 'firebase') {
    const { FirebaseProfile } = await import('./app/profiles/firebase-profile');
    return new FirebaseProfile();
  }
  const { LocalProfile } = await import('./app/profiles/local-profile');
  return new LocalProfile();
}

function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('#root missing');
  // Until the app or one of these screens draws, #root holds the progress shell of index.html.
  const screens = new StartUpScreens(container, () => window.location.reload());
  void superviseStartUp(
    async (progress) => browserStartUp(await activeProfile(), screens, progress),
    {
      stallAfterMs: START_UP_STALL_MS,
      onStalled: () => screens.showStalled(),
      onFailed: (error) => {
        console.error('Start-up failed:', error);
        screens.showFailure(error);
      },
    },
  );
}

main();
