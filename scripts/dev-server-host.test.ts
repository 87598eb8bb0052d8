import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { devServerHost } from './dev-server-host';

const savedHost = process.env.HOST;
afterEach(() => {
  if (savedHost === undefined) delete process.env.HOST;
  else process.env.HOST = savedHost;
});

describe('the development server address', () => {
  it.each([
    ['no HOST', {}, '127.0.0.1'],
    ['an empty HOST', { HOST: ' ' }, '127.0.0.1'],
    ['HOST=0.0.0.0', { HOST: '0.0.0.0' }, '0.0.0.0'],
    ['HOST=::1', { HOST: '::1' }, '::1'],
  ])('with %s is %s', (_label, env, host) => {
    expect(devServerHost(env)).toBe(host);
  });

  it.each([
    [undefined, '127.0.0.1'],
    ['127.0.0.1', '127.0.0.1'],
  ])(
    'is where the configured server listens (HOST %s)',
    async (host, address) => {
      if (host === undefined) delete process.env.HOST;
      else process.env.HOST = host;
      const server = await createServer({
        configFile: resolve('vite.config.ts'),
        logLevel: 'silent',
        server: { port: 0, strictPort: false },
      });
      try {
        await server.listen();
        const listening = server.httpServer?.address() as AddressInfo | undefined;
        expect(listening?.address).toBe(address);
      } finally {
        await server.close();
      }
    },
    30_000,
  );
});
