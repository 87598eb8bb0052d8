import { Fragment, memo, useId } from 'react';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import type { Result } from '../../data-access/model/result';
import type { YoutubeDetails } from '../../data-access/model/youtube-details';
import { BhajanVideoPair } from '../../services/model/bhajan-video-pair';
import { FixedSizeProgressBar } from '../../ui/components/fixed-size-progress-bar';
import { useTranslation } from '../../ui/i18n/i18n';
import { BhajanYoutubeItemView } from '../../ui/rows';
import { textRoleClassName } from '../../ui/theme';

/** The bhajan's recordings: a progress box while they load, nothing when there are none or they failed. */
export const BhajanVideos = memo(function BhajanVideos({
  bhajan,
  youtubeList,
  titleSize,
}: {
  readonly bhajan: BhajanDetails;
  readonly youtubeList: Result<readonly YoutubeDetails[]>;
  readonly titleSize: number;
}) {
  const { t } = useTranslation();
  const titleId = useId();
  if (youtubeList.kind === 'loading') return <FixedSizeProgressBar height={200} />;
  if (youtubeList.kind !== 'success' || youtubeList.data.length === 0) return null;
  return (
    <section className="bhajan-videos" aria-labelledby={titleId}>
      <h2 id={titleId} className={`bhajan-videos__title ${textRoleClassName('titleMedium')}`}>
        {t('youtube_bhajan')}
      </h2>
      <hr className="vr-divider" />
      {youtubeList.data.map((video) => (
        <Fragment key={video.id}>
          <BhajanYoutubeItemView item={new BhajanVideoPair(bhajan, video)} titleSize={titleSize} />
          <hr className="vr-divider" />
        </Fragment>
      ))}
    </section>
  );
});
