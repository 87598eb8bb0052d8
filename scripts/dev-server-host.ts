// Where `npm start` (and `npm run dev`) listen. Loopback unless HOST asks for more,
// so a development server on a shared network is not reachable by others by default.

export const DEFAULT_DEV_HOST = '127.0.0.1';

/** The address to listen on: HOST when set (e.g. "0.0.0.0" for every interface), else loopback. */
export function devServerHost(env: Readonly<Record<string, string | undefined>>): string {
  const host = env.HOST?.trim();
  return host ? host : DEFAULT_DEV_HOST;
}
