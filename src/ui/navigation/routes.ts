// The route table's names, paths and analytics screen names. The component for
// each route is bound in the app's router; screens only see names and arguments.

export const RouteName = {
  DashboardRouter: 'DashboardRouter',
  HomeRouter: 'HomeRouter',
  AuthorRouter: 'AuthorRouter',
  AuthorListRouter: 'AuthorListRouter',
  BhajanRouter: 'BhajanRouter',
  BhajanListRouter: 'BhajanListRouter',
  SingerRouter: 'SingerRouter',
  SingerListRouter: 'SingerListRouter',
  YoutubeListRouter: 'YoutubeListRouter',
  RelatedListRouter: 'RelatedListRouter',
  FavoriteRouter: 'FavoriteRouter',
  SettingRouter: 'SettingRouter',
  AboutUsRouter: 'AboutUsRouter',
  FontSettingRouter: 'FontSettingRouter',
  RecentlyReadRouter: 'RecentlyReadRouter',
  PresenterRouter: 'PresenterRouter',
  SetListsRouter: 'SetListsRouter',
  SetListRouter: 'SetListRouter',
} as const;

export type RouteName = (typeof RouteName)[keyof typeof RouteName];

/** The pages of the dashboard's stack. */
export type PageRouteName = Exclude<RouteName, 'DashboardRouter'>;

/** Path segment of each page under the dashboard ("/"); "" is the initial page. */
export const routePaths: Readonly<Record<PageRouteName, string>> = {
  HomeRouter: '',
  AuthorRouter: 'author',
  AuthorListRouter: 'author-list',
  BhajanRouter: 'bhajan',
  BhajanListRouter: 'bhajan-list',
  SingerRouter: 'singer',
  SingerListRouter: 'singer-list',
  YoutubeListRouter: 'youtube-list',
  RelatedListRouter: 'related-list',
  FavoriteRouter: 'favorite',
  SettingRouter: 'setting',
  AboutUsRouter: 'about-us',
  FontSettingRouter: 'font-setting',
  RecentlyReadRouter: 'recently-read',
  PresenterRouter: 'present',
  SetListsRouter: 'sets',
  SetListRouter: 'set',
};

/** Pages whose address carries the key of the record they show: /bhajan/KEY. */
export const keyedRoutes = ['BhajanRouter', 'AuthorRouter', 'SingerRouter'] as const;
export type KeyedRouteName = (typeof keyedRoutes)[number];

const screenNames: Readonly<Record<RouteName, string>> = {
  DashboardRouter: '/dashboard',
  HomeRouter: '/',
  BhajanRouter: '/bhajan',
  BhajanListRouter: '/bhajan-list',
  AuthorRouter: '/author',
  AuthorListRouter: '/author-list',
  SingerRouter: '/singer',
  SingerListRouter: '/singer-list',
  YoutubeListRouter: '/youtube-list',
  RelatedListRouter: '/related-list',
  FavoriteRouter: '/favorite-list',
  AboutUsRouter: '/aboutUs',
  SettingRouter: '/setting',
  FontSettingRouter: '/fontSetting',
  RecentlyReadRouter: '/recently-read',
  PresenterRouter: '/present',
  SetListsRouter: '/sets',
  SetListRouter: '/set',
};

/** The analytics screen name of a route; names outside the table pass unchanged. */
export function screenNameFor(routeName: string): string {
  return Object.hasOwn(screenNames, routeName) ? screenNames[routeName as RouteName] : routeName;
}
