import { type LogLevel, type PreviewServer, preview } from 'vite';

/** Serves a built app on a free loopback port, as `npm run preview` would. */
export async function servePreview(
  root: string,
  outDir: string,
  options: { configFile?: string; logLevel?: LogLevel } = {},
): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    root,
    ...(options.configFile ? { configFile: options.configFile } : {}),
    logLevel: options.logLevel ?? 'error',
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return { server, url };
}
