import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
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
import { allDrawn, drawnCounts, type StepSection } from './home-draw-steps';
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
  const current = useBlocState(homeBloc);
  // The body draws a new state in slices the page can pause between (the home's lists
  // are long), the last one staying in view meanwhile; the title bar follows at once.
  const state = useDeferredValue(current);
  const signedIn = useBlocSelector(settingBloc, (s) => s.user !== null);
  useHomeReactions(homeBloc);

  const retry = useCallback(() => {
    homeBloc.add(new LoadHomeDataEvent());
    settingBloc.add(new LoadInitialSettingDataEvent());
  }, [homeBloc, settingBloc]);

  const success = current.kind === 'success';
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

/** The same slice of a list for the same count, so a drawn strip is not drawn again. */
function useSlices() {
  const cache = useRef(new WeakMap<readonly unknown[], Map<number, readonly unknown[]>>());
  return useCallback(<T,>(items: readonly T[], count: number): readonly T[] => {
    if (count >= items.length) return items;
    let byCount = cache.current.get(items);
    if (!byCount) {
      byCount = new Map();
      cache.current.set(items, byCount);
    }
    let slice = byCount.get(count);
    if (!slice) {
      slice = items.slice(0, count);
      byCount.set(count, slice);
    }
    return slice as readonly T[];
  }, []);
}

/**
 * Steps through `drawnCounts`: the first screen's share first, the next step once it
 * has been painted, then a step per task until every section is whole.
 */
function useDrawStep(sections: readonly StepSection[]): number {
  const [step, setStep] = useState(0);
  const done = allDrawn(sections, step);
  useEffect(() => {
    if (done) return;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      startTransition(() => setStep((s) => s + 1));
    };
    if (step === 0 && typeof requestAnimationFrame === 'function') {
      // After the frame that paints the first screen; a page out of sight gets no frames.
      frame = requestAnimationFrame(() => {
        clearTimeout(timer);
        timer = setTimeout(next, 0);
      });
      timer = setTimeout(next, FIRST_PAINT_LATEST_MS);
    } else {
      timer = setTimeout(next, 0);
    }
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [step, done]);
  return step;
}

/** ms after the first screen was drawn by which the next step comes without a painted frame. */
const FIRST_PAINT_LATEST_MS = 200;

function HomeSections({ home, targets }: { home: HomeState; targets: HomeTargets }) {
  const { t } = useTranslation();
  const { projectType, fontConfig } = useServices();
  const full = projectType !== ProjectType.quillet;
  const viewAll = (link: { href: string; onOpen: () => void }): SectionLink => ({
    ...link,
    label: t('view_all'),
  });
  const slice = useSlices();
  // In page order; the sections of the quillet edition are fewer.
  const lists = [
    full && { kind: 'strip', length: home.topAuthorList.length, name: 'author' },
    { kind: 'rows', length: home.newAddedBhajanList.length, name: 'new-added-bhajan' },
    { kind: 'strip', length: home.typeList.length, name: 'type' },
    full && { kind: 'strip', length: home.tagList.length, name: 'tag' },
    { kind: 'strip', length: home.relatedList.length, name: 'gods' },
    { kind: 'rows', length: home.ourFavoriteBhajanList.length, name: 'our-favorite-bhajan' },
    full && { kind: 'strip', length: home.singerList.length, name: 'singer' },
    { kind: 'rows', length: home.topYoutubeBhajanList.length, name: 'youtube-bhajan' },
  ].filter((s) => s !== false) as (StepSection & { name: string })[];
  const step = useDrawStep(lists);
  const counts = drawnCounts(lists, step);
  const count = (name: string): number | null =>
    counts[lists.findIndex((s) => s.name === name)] ?? null;
  const author = count('author');
  const newAdded = count('new-added-bhajan');
  const type = count('type');
  const tag = count('tag');
  const gods = count('gods');
  const favorite = count('our-favorite-bhajan');
  const singer = count('singer');
  const youtube = count('youtube-bhajan');
  return (
    <>
      <RecentlyReadSection />
      {full && author !== null && (
        <HomeSection
          name="author"
          title={t('author')}
          viewAll={viewAll(targets.page('AuthorListRouter'))}
        >
          <PersonStrip
            items={slice(home.topAuthorList, author)}
            target={targets.author}
            nameSize={fontConfig.tileNameFontSize}
            testId="author-tile"
            eagerCount={FIRST_SCREEN_PICTURES}
          />
        </HomeSection>
      )}
      {newAdded !== null && (
        <HomeSection
          name="new-added-bhajan"
          title={t('new_added_bhajan')}
          viewAll={viewAll(targets.allBhajans())}
        >
          <BhajanRows
            items={slice(home.newAddedBhajanList, newAdded)}
            target={targets.bhajan}
            titleSize={fontConfig.bhajanItemFontSize}
          />
        </HomeSection>
      )}
      {type !== null && (
        <HomeSection name="type" title={t('type')}>
          <TypeStrip items={slice(home.typeList, type)} target={targets.type} />
        </HomeSection>
      )}
      {full && tag !== null && (
        <HomeSection name="tag" label={t('tag')}>
          <TagStrip items={slice(home.tagList, tag)} target={targets.tag} />
        </HomeSection>
      )}
      {gods !== null && (
        <HomeSection
          name="gods"
          title={t('gods')}
          viewAll={viewAll(targets.page('RelatedListRouter'))}
        >
          <GodStrip
            items={slice(home.relatedList, gods)}
            target={targets.god}
            nameSize={fontConfig.tileNameFontSize}
          />
        </HomeSection>
      )}
      {favorite !== null && (
        <HomeSection
          name="our-favorite-bhajan"
          title={t('our_favorite_bhajan')}
          viewAll={viewAll(targets.allBhajans())}
        >
          <BhajanRows
            items={slice(home.ourFavoriteBhajanList, favorite)}
            target={targets.bhajan}
            titleSize={fontConfig.bhajanItemFontSize}
          />
        </HomeSection>
      )}
      {full && singer !== null && (
        <HomeSection
          name="singer"
          title={t('singer')}
          viewAll={viewAll(targets.page('SingerListRouter'))}
        >
          <PersonStrip
            items={slice(home.singerList, singer)}
            target={targets.singer}
            nameSize={fontConfig.tileNameFontSize}
            testId="singer-tile"
          />
        </HomeSection>
      )}
      {youtube !== null && (
        <HomeSection
          name="youtube-bhajan"
          title={t('youtube_bhajan')}
          viewAll={viewAll(targets.page('YoutubeListRouter'))}
        >
          <VideoRows
            items={slice(home.topYoutubeBhajanList, youtube)}
            onItemTap={targets.video}
            titleSize={fontConfig.videoItemFontSize}
          />
        </HomeSection>
      )}
    </>
  );
}
