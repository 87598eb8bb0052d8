import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { FontSettingView } from '../../features/font-setting/font-setting-view';
import { HomeView } from '../../features/home/home-view';
import { SettingView } from '../../features/setting/setting-view';
import { usePage } from '../../ui/navigation/navigator';
import type { PageRouteName } from '../../ui/navigation/routes';

/** Stands in for a screen that is not built yet: its route name. */
function PlannedPage() {
  const { routeName } = usePage();
  return (
    <main className="planned-page" data-route={routeName}>
      <h1>{routeName}</h1>
    </main>
  );
}

export function NotFoundPage() {
  const { t } = useTranslation();
  return (
    <main className="not-found-page" data-testid="not-found">
      <h1>{t('not_found_title')}</h1>
      <p>{t('not_found_text')}</p>
      <a href="/">{t('go_home')}</a>
    </main>
  );
}

export function ResolvingPage() {
  const { t } = useTranslation();
  return <p aria-busy="true">{t('loading')}</p>;
}

export const pages: Readonly<Record<PageRouteName, ComponentType>> = {
  HomeRouter: HomeView,
  AuthorRouter: PlannedPage,
  AuthorListRouter: PlannedPage,
  BhajanRouter: PlannedPage,
  BhajanListRouter: PlannedPage,
  SingerRouter: PlannedPage,
  SingerListRouter: PlannedPage,
  YoutubeListRouter: PlannedPage,
  RelatedListRouter: PlannedPage,
  FavoriteRouter: PlannedPage,
  SettingRouter: SettingView,
  AboutUsRouter: PlannedPage,
  FontSettingRouter: FontSettingView,
};
