import { useCallback, useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocSelector, useBlocState } from '../../bloc';
import type { AuthorDetails } from '../../data-access/model/author-details';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { BhajanListType } from '../../data-access/model/bhajan-list-type';
import type { RelatedDetails } from '../../data-access/model/related-details';
import type { SingerDetails } from '../../data-access/model/singer-details';
import type { TagDetails } from '../../data-access/model/tag-details';
import type { TypeDetails } from '../../data-access/model/type-details';
import { markHomeContentDrawn } from '../../platform/clock/first-screen';
import type { BhajanVideoPair } from '../../services/model/bhajan-video-pair';
import { ProjectType } from '../../services/model/project-type';
import { resolveImageUrl } from '../../ui/components/common-cached-network-image-view';
import { CommonScaffoldView } from '../../ui/components/common-scaffold-view';
import { IconButton } from '../../ui/components/icon-button';
import { GearIcon, HeartOutlineIcon, SearchIcon } from '../../ui/components/icons';
import { PictureGate, type PictureGateValue } from '../../ui/components/picture-gate';
import { ResultStateBody } from '../../ui/components/result-state-body';
import { MiniAppUpdateView } from '../../ui/dialogs/mini-app-update-view';
import { useTranslation } from '../../ui/i18n/i18n';
import { type AppNavigator, hrefFor, useAppNavigator } from '../../ui/navigation/navigator';
import {
  AuthorRouterArgs,
  BhajanListRouterArgs,
  BhajanRouterArgs,
  SingerRouterArgs,
} from '../../ui/navigation/route-args';
import { LyricsPackBar } from '../../ui/search/lyrics-pack-bar';
import { useServices } from '../../ui/services-context';
import { SettingBloc } from '../setting/setting-bloc';
import { LoadInitialSettingDataEvent } from '../setting/setting-event';
import { HomeBloc } from './home-bloc';
import { LoadHomeDataEvent } from './home-event';
import { useHomeReactions } from './home-reactions';
import {
  BhajanRows,
  GodStrip,
  HomeSection,
  PersonStrip,
  type SectionLink,
  TagStrip,
  type TileTarget,
  TypeStrip,
  VideoRows,
} from './home-sections';
import type { HomeState } from './home-state';
import { RecentlyReadSection } from './recently-read-section';
import './home-view.css';

// Author pictures a 360-px screen shows at once (80-px tiles): fetched at once, the largest paint.
const FIRST_SCREEN_PICTURES = 4;

/** Where each tile and link of the home page leads; built once per navigator. */
function homeTargets(nav: AppNavigator) {
  const bhajanList = (args: BhajanListRouterArgs) => ({
    href: hrefFor('BhajanListRouter', args),
    open: () => nav.push('BhajanListRouter', args),
  });
  const typeArgs = (t: TypeDetails) =>
    new BhajanListRouterArgs({ bhajanListType: BhajanListType.type, typeId: t.typeId });
  const tagArgs = (t: TagDetails) =>
    new BhajanListRouterArgs({ bhajanListType: BhajanListType.tag, tagId: t.tagId });
  const godArgs = (g: RelatedDetails) =>
    new BhajanListRouterArgs({ bhajanListType: BhajanListType.related, relatedId: g.id });
  return {
    author: {
      href: (a) => hrefFor('AuthorRouter', new AuthorRouterArgs(a)),
      open: (a) => nav.push('AuthorRouter', new AuthorRouterArgs(a)),
    } satisfies TileTarget<AuthorDetails>,
    singer: {
      href: (s) => hrefFor('SingerRouter', new SingerRouterArgs(s)),
      open: (s) => nav.push('SingerRouter', new SingerRouterArgs(s)),
    } satisfies TileTarget<SingerDetails>,
    bhajan: {
      href: (b) => hrefFor('BhajanRouter', new BhajanRouterArgs(b)),
      open: (b) => nav.push('BhajanRouter', new BhajanRouterArgs(b)),
    } satisfies TileTarget<BhajanDetails>,
    type: {
      href: (t) => bhajanList(typeArgs(t)).href,
      open: (t) => bhajanList(typeArgs(t)).open(),
    } satisfies TileTarget<TypeDetails>,
    tag: {
      href: (t) => bhajanList(tagArgs(t)).href,
      open: (t) => bhajanList(tagArgs(t)).open(),
    } satisfies TileTarget<TagDetails>,
    god: {
      href: (g) => bhajanList(godArgs(g)).href,
      open: (g) => bhajanList(godArgs(g)).open(),
    } satisfies TileTarget<RelatedDetails>,
    video: (pair: BhajanVideoPair) => nav.push('BhajanRouter', new BhajanRouterArgs(pair.bhajan)),
    allBhajans: () => ({
      href: hrefFor('BhajanListRouter'),
      onOpen: () => nav.push('BhajanListRouter'),
    }),
    page: (
      route: 'AuthorListRouter' | 'RelatedListRouter' | 'SingerListRouter' | 'YoutubeListRouter',
    ) => ({
      href: hrefFor(route),
      onOpen: () => nav.push(route),
    }),
  };
}

type HomeTargets = ReturnType<typeof homeTargets>;

/** The first page of the dashboard: curated sections leading into the rest of the app. */
export function HomeView() {
  const { t } = useTranslation();
  const homeBloc = useBloc(HomeBloc);
  const settingBloc = useBloc(SettingBloc);
  const nav = useAppNavigator();
  const state = useBlocState(homeBloc);
  const signedIn = useBlocSelector(settingBloc, (s) => s.user !== null);
  useHomeReactions(homeBloc);

  const retry = useCallback(() => {
    homeBloc.add(new LoadHomeDataEvent());
    settingBloc.add(new LoadInitialSettingDataEvent());
  }, [homeBloc, settingBloc]);

  const success = state.kind === 'success';
  const { searchService } = useServices();
  const openSearch = () => {
    searchService?.requestSearchMode();
    void searchService?.start().catch(() => {});
    nav.push('BhajanListRouter');
  };
  const actions = success ? (
    <>
      <IconButton label={t('search')} onPress={openSearch}>
        <SearchIcon />
      </IconButton>
      {signedIn && (
        <IconButton label={t('favorite')} onPress={() => nav.push('FavoriteRouter')}>
          <HeartOutlineIcon />
        </IconButton>
      )}
      <IconButton label={t('settings_button')} onPress={() => nav.push('SettingRouter')}>
        <GearIcon />
      </IconButton>
    </>
  ) : (
    // Keeps the title where it stands once the buttons appear.
    <span className="home-action-space" aria-hidden="true" />
  );

  return (
    <div
      className="home-view"
      data-route="HomeRouter"
      data-testid="home-view"
      data-state={state.kind}
    >
      <LyricsPackBar />
      <CommonScaffoldView
        title={t('app_name')}
        showBack={false}
        actions={actions}
        body={
          <ResultStateBody state={state} onRetry={retry}>
            {(home) => <HomeSuccessView home={home} />}
          </ResultStateBody>
        }
      />
    </div>
  );
}

/** ms after the home drew by which the other pictures come even if the first never arrived. */
const OTHER_PICTURES_LATEST_MS = 1000;

/**
 * The pictures below the first screen wait until the first screen's have arrived
 * and been drawn: on a slow link they would otherwise share it with them.
 */
function useFirstPicturesFirst(home: HomeState, full: boolean): PictureGateValue {
  const waitsForFirst =
    full &&
    home.topAuthorList
      .slice(0, FIRST_SCREEN_PICTURES)
      .some((author) => resolveImageUrl(author.imageUrl) !== null);
  const [held, setHeld] = useState(waitsForFirst);
  useEffect(() => {
    if (!held) return;
    const timer = setTimeout(() => setHeld(false), OTHER_PICTURES_LATEST_MS);
    return () => clearTimeout(timer);
  }, [held]);
  return useMemo(
    () => ({
      held,
      // Released once the arrived picture has been painted (the frame after next).
      onFirstSettled: () =>
        requestAnimationFrame(() => requestAnimationFrame(() => setHeld(false))),
    }),
    [held],
  );
}

function HomeSuccessView({ home }: { home: HomeState }) {
  const nav = useAppNavigator();
  const targets = useMemo(() => homeTargets(nav), [nav]);
  const { projectType } = useServices();
  const gate = useFirstPicturesFirst(home, projectType !== ProjectType.quillet);
  // What waits for the first screen (other screens' code, the offline copy) follows.
  useEffect(() => markHomeContentDrawn(), []);
  return (
    <div className="home-body">
      <div className="home-page" data-testid="home-page">
        <PictureGate.Provider value={gate}>
          <HomeSections home={home} targets={targets} />
        </PictureGate.Provider>
      </div>
      <MiniAppUpdateView
        currentAppVersion={home.currentAppVersion}
        latestAppVersion={home.update?.latestAppVersion ?? null}
      />
    </div>
  );
}

function HomeSections({ home, targets }: { home: HomeState; targets: HomeTargets }) {
  const { t } = useTranslation();
  const { projectType, fontConfig } = useServices();
  const full = projectType !== ProjectType.quillet;
  const viewAll = (link: { href: string; onOpen: () => void }): SectionLink => ({
    ...link,
    label: t('view_all'),
  });
  return (
    <>
      <RecentlyReadSection />
      {full && (
        <HomeSection
          name="author"
          title={t('author')}
          viewAll={viewAll(targets.page('AuthorListRouter'))}
        >
          <PersonStrip
            items={home.topAuthorList}
            target={targets.author}
            nameSize={fontConfig.tileNameFontSize}
            testId="author-tile"
            eagerCount={FIRST_SCREEN_PICTURES}
          />
        </HomeSection>
      )}
      <HomeSection
        name="new-added-bhajan"
        title={t('new_added_bhajan')}
        viewAll={viewAll(targets.allBhajans())}
      >
        <BhajanRows
          items={home.newAddedBhajanList}
          target={targets.bhajan}
          titleSize={fontConfig.bhajanItemFontSize}
        />
      </HomeSection>
      <HomeSection name="type" title={t('type')}>
        <TypeStrip items={home.typeList} target={targets.type} />
      </HomeSection>
      {full && (
        <HomeSection name="tag" label={t('tag')}>
          <TagStrip items={home.tagList} target={targets.tag} />
        </HomeSection>
      )}
      <HomeSection
        name="gods"
        title={t('gods')}
        viewAll={viewAll(targets.page('RelatedListRouter'))}
      >
        <GodStrip
          items={home.relatedList}
          target={targets.god}
          nameSize={fontConfig.tileNameFontSize}
        />
      </HomeSection>
      <HomeSection
        name="our-favorite-bhajan"
        title={t('our_favorite_bhajan')}
        viewAll={viewAll(targets.allBhajans())}
      >
        <BhajanRows
          items={home.ourFavoriteBhajanList}
          target={targets.bhajan}
          titleSize={fontConfig.bhajanItemFontSize}
        />
      </HomeSection>
      {full && (
        <HomeSection
          name="singer"
          title={t('singer')}
          viewAll={viewAll(targets.page('SingerListRouter'))}
        >
          <PersonStrip
            items={home.singerList}
            target={targets.singer}
            nameSize={fontConfig.tileNameFontSize}
            testId="singer-tile"
          />
        </HomeSection>
      )}
      <HomeSection
        name="youtube-bhajan"
        title={t('youtube_bhajan')}
        viewAll={viewAll(targets.page('YoutubeListRouter'))}
      >
        <VideoRows
          items={home.topYoutubeBhajanList}
          onItemTap={targets.video}
          titleSize={fontConfig.videoItemFontSize}
        />
      </HomeSection>
    </>
  );
}
