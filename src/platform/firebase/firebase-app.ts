import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

type Env = Readonly<Record<string, string | undefined>>;

/** The web app configuration from VITE_FIREBASE_* build settings; none is built in. */
export function firebaseOptionsFrom(env: Env): FirebaseOptions {
  const need = (name: string): string => {
    const v = env[name]?.trim();
    if (!v) throw new Error(`The build setting ${name} is required by the firebase profile`);
    return v;
  };
  const optional = (name: string): string | undefined => env[name]?.trim() || undefined;
  return {
    apiKey: need('VITE_FIREBASE_API_KEY'),
    authDomain: need('VITE_FIREBASE_AUTH_DOMAIN'),
    databaseURL: need('VITE_FIREBASE_DATABASE_URL'),
    projectId: need('VITE_FIREBASE_PROJECT_ID'),
    appId: need('VITE_FIREBASE_APP_ID'),
    // Cloud Messaging cannot get a token without it.
    messagingSenderId: need('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    storageBucket: optional('VITE_FIREBASE_STORAGE_BUCKET'),
    measurementId: optional('VITE_FIREBASE_MEASUREMENT_ID'),
  };
}

/** Initialises the default app; the SDK is fetched only when this runs. */
export async function initializeFirebaseApp(options: FirebaseOptions): Promise<FirebaseApp> {
  const { initializeApp } = await import('firebase/app');
  return initializeApp(options);
}
