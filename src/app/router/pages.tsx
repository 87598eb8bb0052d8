import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { AboutUsView } from '../../features/about-us/about-us-view';
import { AuthorView } from '../../features/author/author-view';
import { AuthorListView } from '../../features/author-list/author-list-view';
import { BhajanRouterPage } from '../../features/bhajan/bhajan-view';
import { FavoriteView } from '../../features/favorite/favorite-view';
import { FontSettingView } from '../../features/font-setting/font-setting-view';
import { HomeView } from '../../features/home/home-view';
import { RelatedListView } from '../../features/related-list/related-list-view';
import { SettingView } from '../../features/setting/setting-view';
import { SingerView } from '../../features/singer/singer-view';
import { SingerListView } from '../../features/singer-list/singer-list-view';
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
  AuthorRouter: AuthorView,
  AuthorListRouter: AuthorListView,
  BhajanRouter: BhajanRouterPage,
  BhajanListRouter: PlannedPage,
  SingerRouter: SingerView,
  SingerListRouter: SingerListView,
  YoutubeListRouter: PlannedPage,
  RelatedListRouter: RelatedListView,
  FavoriteRouter: FavoriteView,
  SettingRouter: SettingView,
  AboutUsRouter: AboutUsView,
  FontSettingRouter: FontSettingView,
};
