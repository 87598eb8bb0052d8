// The production profile's service worker: the offline shell, and Firebase Cloud
// Messaging for messages that arrive while the app is in the background or closed.
// The browser shows those itself; this worker only initialises Firebase. A tap on
// any of the app's notifications brings the app forward where it was.

import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { firebaseOptionsFrom } from './platform/firebase/firebase-app';
import { onNotificationClick } from './sw-notification-click';
import { appWorker } from './sw-scope';
import { setUpOfflineShell } from './sw-shell';

type Env = Readonly<Record<string, string | undefined>>;

// Registered before messaging, so that Firebase's own click handling (which would
// open the message's link) never runs.
appWorker.addEventListener('notificationclick', (event) => onNotificationClick(appWorker, event));

setUpOfflineShell();

// The background handler: initialise Firebase and nothing else. A build without the
// messaging settings still serves the app offline.
try {
  getMessaging(initializeApp(firebaseOptionsFrom(import.meta.env as unknown as Env)));
} catch (error) {
  console.error('Push messages unavailable in the background:', error);
}
