import { type ComponentType, lazy } from 'react';
import { useTranslation } from 'react-i18next';
import { HomeView } from '../../features/home/home-view';
import type { PageRouteName } from '../../ui/navigation/routes';

// The first page is in the main bundle; every other screen is its own chunk,
// fetched when first opened (and kept by the service worker for offline use).
const AboutUsView = lazy(() =>
  import('../../features/about-us/about-us-view').then((m) => ({ default: m.AboutUsView })),
);
const AuthorView = lazy(() =>
  import('../../features/author/author-view').then((m) => ({ default: m.AuthorView })),
);
const AuthorListView = lazy(() =>
  import('../../features/author-list/author-list-view').then((m) => ({
    default: m.AuthorListView,
  })),
);
const BhajanRouterPage = lazy(() =>
  import('../../features/bhajan/bhajan-view').then((m) => ({ default: m.BhajanRouterPage })),
);
const BhajanListView = lazy(() =>
  import('../../features/bhajan-list/bhajan-list-view').then((m) => ({
    default: m.BhajanListView,
  })),
);
const FavoriteView = lazy(() =>
  import('../../features/favorite/favorite-view').then((m) => ({ default: m.FavoriteView })),
);
const FontSettingView = lazy(() =>
  import('../../features/font-setting/font-setting-view').then((m) => ({
    default: m.FontSettingView,
  })),
);
const RelatedListView = lazy(() =>
  import('../../features/related-list/related-list-view').then((m) => ({
    default: m.RelatedListView,
  })),
);
const SettingView = lazy(() =>
  import('../../features/setting/setting-view').then((m) => ({ default: m.SettingView })),
);
const SingerView = lazy(() =>
  import('../../features/singer/singer-view').then((m) => ({ default: m.SingerView })),
);
const SingerListView = lazy(() =>
  import('../../features/singer-list/singer-list-view').then((m) => ({
    default: m.SingerListView,
  })),
);
const YoutubeListView = lazy(() =>
  import('../../features/youtube-list/youtube-list-view').then((m) => ({
    default: m.YoutubeListView,
  })),
);

const RecentlyReadView = lazy(() =>
  import('../../features/recently-read/recently-read-view').then((m) => ({
    default: m.RecentlyReadView,
  })),
);
const PresenterView = lazy(() =>
  import('../../features/presenter/presenter-view').then((m) => ({ default: m.PresenterView })),
);
const SetListsView = lazy(() =>
  import('../../features/set-list/set-lists-view').then((m) => ({ default: m.SetListsView })),
);
const SetListView = lazy(() =>
  import('../../features/set-list/set-list-view').then((m) => ({ default: m.SetListView })),
);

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
  RecentlyReadRouter: RecentlyReadView,
  PresenterRouter: PresenterView,
  SetListsRouter: SetListsView,
  SetListRouter: SetListView,
};
