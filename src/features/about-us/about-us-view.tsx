import { useCallback } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../bloc';
import type { Other } from '../../data-access/model/other';
import { CommonScaffoldView } from '../../ui/components/common-scaffold-view';
import { ResultStateBody } from '../../ui/components/result-state-body';
import { useTranslation } from '../../ui/i18n/i18n';
import { useServices } from '../../ui/services-context';
import { AboutUsBloc } from './about-us-bloc';
import { LoadAboutUsDataEvent } from './about-us-event';
import { contactLinkOf, contactUs } from './contact-link';
import './about-us-view.css';
import { LongText } from '../../ui/text/long-text';

const telegramIcon = `${import.meta.env.BASE_URL}assets/images/ic_telegram.svg`;

const load = (bloc: AboutUsBloc) => bloc.add(new LoadAboutUsDataEvent());

/** The about screen: a greeting, and the about text the database holds. */
export function AboutUsView() {
  const { appRepository, platform } = useServices();
  return (
    <BlocProvider
      create={() => new AboutUsBloc(appRepository, { connectivityChecker: platform.connectivity })}
      load={load}
    >
      <AboutUsContentView />
    </BlocProvider>
  );
}

function AboutUsContentView() {
  const { t } = useTranslation();
  const bloc = useBloc(AboutUsBloc);
  const state = useBlocState(bloc);
  const { analyticsRepository, platform } = useServices();
  const onContact = useCallback(
    (href: string) => void contactUs(href, { analyticsRepository, urlOpener: platform.urlOpener }),
    [analyticsRepository, platform.urlOpener],
  );
  return (
    <CommonScaffoldView title={t('about_us')}>
      <ResultStateBody state={state} onRetry={() => load(bloc)}>
        {(about) => <AboutUsPageView other={about.other} onContact={onContact} />}
      </ResultStateBody>
    </CommonScaffoldView>
  );
}

export interface AboutUsPageViewProps {
  /** None when the database holds no about record. */
  readonly other: Other | null;
  /** Called with the address to open. */
  readonly onContact: (href: string) => void;
}

/**
 * The loaded about page. The record's texts are shown as plain text; the contact
 * button appears only when the record asks for it and its link is one we open.
 */
export function AboutUsPageView({ other, onContact }: AboutUsPageViewProps) {
  const { t } = useTranslation();
  const contact = other?.showLink ? contactLinkOf(other.link) : null;
  return (
    <div className="about-us-page" data-testid="about-us-page">
      <h2 className="about-us-page__heading">{t('jay_gurudev')}</h2>
      {other !== null && (
        <>
          <LongText className="about-us-page__desc" testId="about-desc" text={other.desc} />
          <LongText className="about-us-page__end" testId="about-end" text={other.end} />
          {contact !== null && (
            <button
              type="button"
              className="about-us-page__contact"
              aria-label={t('contact_us')}
              data-testid="contact-us"
              onClick={() => onContact(contact)}
            >
              <img src={telegramIcon} alt="" width={56} height={56} />
            </button>
          )}
        </>
      )}
    </div>
  );
}
