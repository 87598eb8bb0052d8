import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { AboutUsView } from '../../features/about-us/about-us-view';
import { AuthorView } from '../../features/author/author-view';
import { AuthorListView } from '../../features/author-list/author-list-view';
import { BhajanRouterPage } from '../../features/bhajan/bhajan-view';
import { BhajanListView } from '../../features/bhajan-list/bhajan-list-view';
import { FavoriteView } from '../../features/favorite/favorite-view';
import { FontSettingView } from '../../features/font-setting/font-setting-view';
import { HomeView } from '../../features/home/home-view';
import { RelatedListView } from '../../features/related-list/related-list-view';
import { SettingView } from '../../features/setting/setting-view';
import { SingerView } from '../../features/singer/singer-view';
import { SingerListView } from '../../features/singer-list/singer-list-view';
import { YoutubeListView } from '../../features/youtube-list/youtube-list-view';
import type { PageRouteName } from '../../ui/navigation/routes';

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
  BhajanListRouter: BhajanListView,
  SingerRouter: SingerView,
  SingerListRouter: SingerListView,
  YoutubeListRouter: YoutubeListView,
  RelatedListRouter: RelatedListView,
  FavoriteRouter: FavoriteView,
  SettingRouter: SettingView,
  AboutUsRouter: AboutUsView,
  FontSettingRouter: FontSettingView,
};
