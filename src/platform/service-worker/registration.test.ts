import { describe, expect, it } from 'vitest';
import { serviceWorkerRegistration } from './registration';

const registration = { scope: '/' } as ServiceWorkerRegistration;

describe('serviceWorkerRegistration', () => {
  it.each<
    [string, Parameters<typeof serviceWorkerRegistration>[0], ServiceWorkerRegistration | null]
  >([
    ['no navigator', undefined, null],
    ['no service workers', {}, null],
    ['an active worker', { serviceWorker: { ready: Promise.resolve(registration) } }, registration],
    [
      'a refused container',
      {
        serviceWorker: {
          get ready() {
            return Promise.reject(new Error('SecurityError'));
          },
        },
      },
      null,
    ],
    [
      'a property that throws',
      Object.defineProperty({}, 'serviceWorker', {
        get() {
          throw new Error('SecurityError');
        },
      }),
      null,
    ],
  ])('%s', async (_, host, expected) => {
    expect(await serviceWorkerRegistration(host)).toBe(expected);
  });
});
