import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../bloc';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { logD } from '../../data-access/utility/log';
import type { ResultState } from '../../services/model/result-state';
import { showFullAdsDialog, showShareFullAdsDialog, useDialogs } from '../../ui/dialogs';
import { useTranslation } from '../../ui/i18n/i18n';
import { useServices } from '../../ui/services-context';
import { HomeBloc } from '../home/home-bloc';
import { ShowRewardedAdRequested } from '../home/home-event';
import type { HomeState } from '../home/home-state';
import { BhajanShareData } from './bhajan-share-data';
import type { BhajanState } from './bhajan-state';
import { shareFileName } from './share-file-name';
import { DEFAULT_PIXEL_RATIO, pngFile, renderBhajanScreenshot } from './share-picture';

export interface ShareFlow {
  /** A picture is being drawn. */
  readonly sharing: boolean;
  /** The share button: the ad offer when rewarded ads are on, then the request. */
  readonly requestShare: (state: BhajanState) => void;
}

const rewardOf = (home: ResultState<HomeState>) =>
  home.kind === 'success' ? home.data.earnedReward : null;

/**
 * Sharing a bhajan as a picture, paid for by a rewarded ad the home machine shows.
 * The picture is drawn when a new reward comes back with this reader's own request
 * (so of several open readers only the one that asked reacts), previewed, and
 * handed to the share sheet with the edition's store address.
 */
export function useShareFlow(bhajan: BhajanDetails): ShareFlow {
  const { t } = useTranslation();
  const { analyticsRepository, fontConfig, projectType, settings, platform } = useServices();
  const homeBloc = useBloc(HomeBloc);
  const dialogs = useDialogs();
  const [sharing, setSharing] = useState(false);
  const mounted = useRef(false);
  // The share data of this reader's last request; the reward is matched by identity.
  const pending = useRef<BhajanShareData | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const requestShare = useCallback(
    (state: BhajanState) => {
      const author = state.author.kind === 'success' ? state.author.data : null;
      const data = new BhajanShareData(state.lyrics.bhajan, author);
      const send = () => {
        pending.current = data;
        homeBloc.add(new ShowRewardedAdRequested(data));
      };
      const home = homeBloc.state;
      if (home.kind !== 'success' || !home.data.rewardedAdsRetryPolicy.isShowAds) {
        send();
        return;
      }
      // The offer counts as the rating prompt's event; there is none of its own.
      void analyticsRepository.logRateUsDialogShow();
      void showFullAdsDialog(dialogs).then((watch) => {
        if (!mounted.current) return;
        if (watch === true) {
          void analyticsRepository.logRewardAdsShowClick();
          send();
        } else {
          void analyticsRepository.logRewardAdsNotNowClick();
        }
      });
    },
    [analyticsRepository, dialogs, homeBloc],
  );

  const produce = async (home: ResultState<HomeState>) => {
    if (rewardOf(home) === null || home.kind !== 'success') return;
    const data = home.data.bhajanData;
    if (pending.current === null || data !== pending.current) return;
    pending.current = null;
    const shareData = data as BhajanShareData;

    setSharing(true);
    let picture: { bytes: Uint8Array; file: File } | null = null;
    try {
      const bytes = await renderBhajanScreenshot(
        {
          bhajanTitle: bhajan.nameGuj,
          lyricsText: shareData.lyricsText,
          author: shareData.author,
          fontConfig,
          projectType,
          texts: {
            watermark: t('bhajan_app'),
            appName: t('app_name'),
            downloadTheApp: t('download_the_app'),
          },
        },
        mounted.current ? platform.picture.pixelRatio() : DEFAULT_PIXEL_RATIO,
        platform.picture,
      );
      if (bytes.length > 0) {
        picture = { bytes, file: pngFile(bytes, shareFileName(bhajan.nameEng)) };
      }
    } catch (error) {
      // Nothing to show: the button comes back and the user may try again.
      logD(`share picture not drawn: ${String(error)}`);
    } finally {
      setSharing(false);
    }
    if (picture === null || !mounted.current) return;

    const share = await showShareFullAdsDialog(dialogs, picture.bytes);
    if (share !== true) return;
    if (mounted.current) void analyticsRepository.logBhajanShare(bhajan);
    const text = `${t('bhajan_app')}: ${settings.editions[projectType].storeUrl}`;
    void platform.share.shareFiles([picture.file], text);
  };

  useBlocListener(
    homeBloc,
    (home) => void produce(home),
    (previous, current) => rewardOf(previous) !== rewardOf(current),
  );

  return { sharing, requestShare };
}
