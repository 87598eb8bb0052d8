import { useCallback, useEffect, useRef } from 'react';
import { logE } from '../../data-access/utility/log';
import type { UrlOpener } from '../../platform/url-opener/url-opener';
import type { AnalyticsRepository } from '../../services/analytics-repository';
import type { BhajanVideoPair } from '../../services/model/bhajan-video-pair';
import { useMessageBar } from '../message-bar/message-bar';
import { useServices } from '../services-context';
import { useRowText } from './row-text';

const TAG = 'openYoutubeVideo';

/**
 * The watch page of a video on the given host, or null when the host is not a
 * secure web address. The id goes in as the "v" parameter, encoded by the URL
 * API, so an id can never add parameters or change the path.
 */
export function youtubeWatchUrl(host: string, videoId: string): string | null {
  let url: URL;
  try {
    url = new URL('/watch', host);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  url.searchParams.set('v', videoId);
  return url.href;
}

export interface OpenYoutubeVideoPorts {
  readonly analyticsRepository: AnalyticsRepository;
  readonly urlOpener: UrlOpener;
  /** Secure web host of the watch page, e.g. https://www.youtube.com. */
  readonly youtubeWatchHost: string;
}

/** Reports the video, then asks the platform to open its watch page; true when it did. */
export async function openYoutubeVideo(
  pair: BhajanVideoPair,
  ports: OpenYoutubeVideoPorts,
): Promise<boolean> {
  void ports.analyticsRepository.logYoutubeVideo(pair);
  const url = youtubeWatchUrl(ports.youtubeWatchHost, pair.video.videoId);
  if (url === null) {
    logE(`Watch host is not a secure address: "${ports.youtubeWatchHost}"`, TAG);
    return false;
  }
  try {
    return await ports.urlOpener.open(url);
  } catch (error) {
    logE('Opening video', TAG, error, error instanceof Error ? error.stack : undefined);
    return false;
  }
}

/**
 * Opens a video from a row. When it cannot be opened and the row is still on
 * screen, a message bar asks for the YouTube app.
 */
export function useOpenYoutubeVideo(): (pair: BhajanVideoPair) => void {
  const { analyticsRepository, settings, platform } = useServices();
  const messageBar = useMessageBar();
  const t = useRowText();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const text = t('download_youtube_app');
  return useCallback(
    (pair: BhajanVideoPair) => {
      void openYoutubeVideo(pair, {
        analyticsRepository,
        urlOpener: platform.urlOpener,
        youtubeWatchHost: settings.youtubeWatchHost,
      }).then((opened) => {
        if (!opened && mounted.current) messageBar.show(text);
      });
    },
    [analyticsRepository, platform.urlOpener, settings.youtubeWatchHost, messageBar, text],
  );
}
