import type { ComponentType } from 'react';
import { HomeView } from '../../features/home/home-view';
import { useTranslation } from '../../ui/i18n/i18n';
import type { PageRouteName } from '../../ui/navigation/routes';
import { type LazyScreenComponent, lazyScreen } from './lazy-screen';

// The first page is in the main bundle; every other screen is its own chunk,
// fetched once the first screen is idle, or when first opened if that comes sooner
// (and kept by the service worker for offline use).
// A chunk that cannot be fetched is fetched again when its page retries.
const AboutUsView = lazyScreen(() =>
  import('../../features/about-us/about-us-view').then((m) => m.AboutUsView),
);
const AuthorView = lazyScreen(() =>
  import('../../features/author/author-view').then((m) => m.AuthorView),
);
const AuthorListView = lazyScreen(() =>
  import('../../features/author-list/author-list-view').then((m) => m.AuthorListView),
);
const BhajanRouterPage = lazyScreen(() =>
  import('../../features/bhajan/bhajan-view').then((m) => m.BhajanRouterPage),
);
const BhajanListView = lazyScreen(() =>
  import('../../features/bhajan-list/bhajan-list-view').then((m) => m.BhajanListView),
);
const FavoriteView = lazyScreen(() =>
  import('../../features/favorite/favorite-view').then((m) => m.FavoriteView),
);
const FontSettingView = lazyScreen(() =>
  import('../../features/font-setting/font-setting-view').then((m) => m.FontSettingView),
);
const RelatedListView = lazyScreen(() =>
  import('../../features/related-list/related-list-view').then((m) => m.RelatedListView),
);
const SettingView = lazyScreen(() =>
  import('../../features/setting/setting-view').then((m) => m.SettingView),
);
const SingerView = lazyScreen(() =>
  import('../../features/singer/singer-view').then((m) => m.SingerView),
);
const SingerListView = lazyScreen(() =>
  import('../../features/singer-list/singer-list-view').then((m) => m.SingerListView),
);
const YoutubeListView = lazyScreen(() =>
  import('../../features/youtube-list/youtube-list-view').then((m) => m.YoutubeListView),
);

const RecentlyReadView = lazyScreen(() =>
  import('../../features/recently-read/recently-read-view').then((m) => m.RecentlyReadView),
);
const PresenterView = lazyScreen(() =>
  import('../../features/presenter/presenter-view').then((m) => m.PresenterView),
);
const SetListsView = lazyScreen(() =>
  import('../../features/set-list/set-lists-view').then((m) => m.SetListsView),
);
const SetListView = lazyScreen(() =>
  import('../../features/set-list/set-list-view').then((m) => m.SetListView),
);

export { NotFoundPage } from './not-found-page';

export function ResolvingPage() {
  const { t } = useTranslation();
  return <p aria-busy="true">{t('loading')}</p>;
}

const lazyScreens: readonly LazyScreenComponent[] = [
  AboutUsView,
  AuthorView,
  AuthorListView,
  BhajanRouterPage,
  BhajanListView,
  FavoriteView,
  FontSettingView,
  RelatedListView,
  SettingView,
  SingerView,
  SingerListView,
  YoutubeListView,
  RecentlyReadView,
  SetListsView,
  SetListView,
  PresenterView,
];

/**
 * Fetches every screen's code, one after another so the first screen's own
 * requests keep the line: the first open of any screen then draws at once.
 */
export async function preloadScreens(): Promise<void> {
  for (const screen of lazyScreens) await screen.preload();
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
