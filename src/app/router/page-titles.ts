import type { TFunction } from '../../ui/i18n/i18n';
import {
  AuthorRouterArgs,
  BhajanRouterArgs,
  SingerRouterArgs,
} from '../../ui/navigation/route-args';
import type { PageRouteName } from '../../ui/navigation/routes';

// Each page's title is the one its header shows: the record's own name on the
// reader and the author and singer pages, the screen's heading elsewhere.
const headingKeys: Readonly<Partial<Record<PageRouteName, string>>> = {
  AuthorListRouter: 'all_author',
  BhajanListRouter: 'all_bhajan',
  SingerListRouter: 'all_singer',
  YoutubeListRouter: 'all_youtube_bhajan',
  RelatedListRouter: 'all_gods',
  FavoriteRouter: 'favorite_bhajan',
  SettingRouter: 'setting',
  AboutUsRouter: 'about_us',
  FontSettingRouter: 'font_setting',
  RecentlyReadRouter: 'recently_read',
  PresenterRouter: 'presenter',
  SetListsRouter: 'set_lists',
  SetListRouter: 'set_lists',
};

/** The title of a page for the browser tab; null for the home (the app's name alone). */
export function pageTitle(t: TFunction, routeName: PageRouteName, args: unknown): string | null {
  if (args instanceof BhajanRouterArgs) return args.details.nameGuj;
  if (args instanceof AuthorRouterArgs || args instanceof SingerRouterArgs) {
    return args.details.name;
  }
  const key = headingKeys[routeName];
  return key === undefined ? null : t(key);
}
