import type { ReactNode } from 'react';
import { toNotNullAndEmpty } from '../../data-access/extension/other-extension';
import { CommonCachedNetworkImageView } from '../../ui/components/common-cached-network-image-view';
import { useTranslation } from '../../ui/i18n/i18n';
import { LongText } from '../../ui/text/long-text';
import { boundedName } from '../../ui/text/long-text-blocks';
import './people-views.css';

const PORTRAIT_SIZE = 140;

/** The top of a person's page: the round portrait, centred, and the name below it. */
export function PersonHeading({ name, imageUrl }: { name: string; imageUrl: string }) {
  return (
    <div className="person-page__heading">
      <span className="person-page__portrait vr-card">
        <CommonCachedNetworkImageView
          height={PORTRAIT_SIZE}
          width={PORTRAIT_SIZE}
          radius={PORTRAIT_SIZE / 2}
          imageUrl={imageUrl}
          alt=""
        />
      </span>
      <h2 className="person-page__name">{boundedName(name)}</h2>
    </div>
  );
}

/** The free-text introduction under its heading; nothing at all when the text is empty. */
export function IntroductionView({ text }: { text: string | null }) {
  const { t } = useTranslation();
  if (!toNotNullAndEmpty(text)) return null;
  return (
    <section className="person-page__introduction" data-testid="introduction">
      <h3 className="person-page__introduction-title">{`: ${t('introduction')} :`}</h3>
      <LongText className="person-page__introduction-text" text={text} />
    </section>
  );
}

/** A section's header row: its title at the left and its one control at the right. */
export function SectionHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="person-page__section-header">
      <h3 className="person-page__section-title">{title}</h3>
      {children}
    </div>
  );
}
