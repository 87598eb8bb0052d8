import { useCallback, useEffect, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocSelector, useBlocState } from '../../bloc';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { isMissingRecord } from '../../data-access/model/read-rules';
import type { ResultState } from '../../services/model/result-state';
import { CommonScaffoldView } from '../../ui/components/common-scaffold-view';
import { EmptyView } from '../../ui/components/empty-view';
import { IconButton } from '../../ui/components/icon-button';
import { FontSizeIcon, HeartIcon, HeartOutlineIcon, ShareIcon } from '../../ui/components/icons';
import { ResultStateBody } from '../../ui/components/result-state-body';
import { useTranslation } from '../../ui/i18n/i18n';
import { useMessageBar } from '../../ui/message-bar/message-bar';
import { useAppNavigator, useRouteArgs } from '../../ui/navigation/navigator';
import { useLatinTitle } from '../../ui/script';
import { useServices } from '../../ui/services-context';
import { useKeepScreenAwake } from '../../ui/singing/use-keep-screen-awake';
import { useRecordRecentlyRead } from '../../ui/singing/use-recently-read';
import { HomeBloc } from '../home/home-bloc';
import type { HomeState } from '../home/home-state';
import { AuthorCard } from './author-card';
import { BhajanBloc } from './bhajan-bloc';
import { BhajanAddOrRemoveFavoriteEvent, LoadBhajanDataEvent } from './bhajan-event';
import type { BhajanState } from './bhajan-state';
import { BhajanVideos } from './bhajan-videos';
import { ScriptControl } from './script-control-view';
import { ScriptLyrics } from './script-lyrics';
import { canOfferShare } from './share-control';
import { ListSwipe, SingingBar } from './singing-bar';
import { useReaderScript } from './use-reader-script';
import { useShareFlow } from './use-share-flow';
import './bhajan-view.css';

/** The reader of the route `BhajanRouter`. */
export function BhajanRouterPage() {
  const { details } = useRouteArgs('BhajanRouter');
  // Another bhajan is another reader, with a machine of its own.
  return <BhajanView key={details.id} details={details} />;
}

/** One bhajan: its lyrics in the reading font, its author and its recordings. */
export function BhajanView({ details }: { readonly details: BhajanDetails }) {
  const { analyticsRepository, appRepository, authRepository, platform } = useServices();
  return (
    <BlocProvider
      create={() =>
        new BhajanBloc(analyticsRepository, appRepository, authRepository, {
          connectivityChecker: platform.connectivity,
        })
      }
      load={(bloc) => bloc.add(new LoadBhajanDataEvent(details))}
    >
      <BhajanScreen details={details} />
    </BlocProvider>
  );
}

function BhajanScreen({ details }: { readonly details: BhajanDetails }) {
  const { t } = useTranslation();
  const bloc = useBloc(BhajanBloc);
  const state = useBlocState(bloc);
  const nav = useAppNavigator();
  const latinTitle = useLatinTitle(details.nameGuj, details.nameEng);
  useKeepScreenAwake();
  useRecordRecentlyRead(details.id);

  const retry = useCallback(() => bloc.add(new LoadBhajanDataEvent(details)), [bloc, details]);
  useFavoriteNotSavedMessage();

  return (
    <CommonScaffoldView
      className="bhajan-view"
      title={details.nameGuj}
      subtitle={latinTitle}
      titleFontSize={18}
      actions={
        <>
          <FavoriteButton state={state} />
          <IconButton
            label={t('font_settings_button')}
            onPress={() => nav.push('FontSettingRouter')}
          >
            <FontSizeIcon />
          </IconButton>
          <ShareControl details={details} state={state} />
        </>
      }
      body={
        <ResultStateBody
          state={state}
          onRetry={retry}
          failure={(error) =>
            isMissingRecord(error) ? <EmptyView text={t('lyrics_not_available')} /> : undefined
          }
        >
          {(data) => <ReadingColumn state={data} />}
        </ResultStateBody>
      }
    />
  );
}

const favoriteWriteError = (state: ResultState<BhajanState>) =>
  state.kind === 'success' ? state.data.favoriteWriteError : null;

/** Each favourite toggle that was not saved says so; the heart keeps the true state. */
function useFavoriteNotSavedMessage(): void {
  const { t } = useTranslation();
  const bloc = useBloc(BhajanBloc);
  const bar = useMessageBar();
  useBlocListener(
    bloc,
    () => bar.show(t('favorite_not_saved')),
    (previous, current) => {
      const error = favoriteWriteError(current);
      return error !== null && error !== favoriteWriteError(previous);
    },
  );
}

/** Shown only once the signed-in user's favourites are known. */
function FavoriteButton({ state }: { readonly state: ResultState<BhajanState> }) {
  const { t } = useTranslation();
  const bloc = useBloc(BhajanBloc);
  if (state.kind !== 'success' || state.data.isFavorite === null) return null;
  const isFavorite = state.data.isFavorite;
  return (
    <IconButton
      label={isFavorite ? t('remove_favorite') : t('add_favorite')}
      pressed={isFavorite}
      onPress={() => bloc.add(new BhajanAddOrRemoveFavoriteEvent(!isFavorite))}
    >
      {isFavorite ? <HeartIcon /> : <HeartOutlineIcon />}
    </IconButton>
  );
}

/** The share button, a progress circle while the picture is drawn, or a blank where sharing is not offered. */
function ShareControl({
  details,
  state,
}: {
  readonly details: BhajanDetails;
  readonly state: ResultState<BhajanState>;
}) {
  const { t } = useTranslation();
  const homeBloc = useBloc(HomeBloc);
  const offered = useBlocSelector(homeBloc, (home: ResultState<HomeState>) =>
    canOfferShare(home, state),
  );
  const { sharing, requestShare } = useShareFlow(details);
  if (!offered || state.kind !== 'success') {
    return <span className="bhajan-view__action-space" aria-hidden="true" />;
  }
  if (sharing) {
    return (
      <span className="bhajan-view__sharing" data-testid="share-progress">
        <span className="vr-spinner" role="progressbar" aria-label={t('loading')} />
      </span>
    );
  }
  return (
    <IconButton label={t('share_button')} onPress={() => requestShare(state.data)}>
      <ShareIcon />
    </IconButton>
  );
}

function ReadingColumn({ state }: { readonly state: BhajanState }) {
  const { fontConfig, searchService } = useServices();
  const id = state.bhajan.id;
  const text = state.lyrics.bhajan;
  // A line found by search, handed over once by the list that opened this reader (taken
  // in an effect: a render thrown away must not use it up).
  const [markLine, setMarkLine] = useState<number | null>(null);
  useEffect(() => {
    const line = searchService?.takeLineMark(id) ?? null;
    if (line !== null) setMarkLine(line);
  }, [searchService, id]);
  useEffect(() => searchService?.noteLyrics(id, text), [searchService, id, text]);
  const reader = useReaderScript();
  return (
    <div className="bhajan-reading">
      <ScriptControl reader={reader} />
      <SingingBar bhajan={state.bhajan} lyrics={reader.textOf(text)} />
      <ListSwipe id={state.bhajan.id}>
        <ScriptLyrics
          text={text}
          script={reader.script}
          options={reader.options}
          markLine={markLine}
        />
      </ListSwipe>
      <AuthorCard author={state.author} />
      <BhajanVideos
        bhajan={state.bhajan}
        youtubeList={state.youtubeList}
        titleSize={fontConfig.videoItemFontSize}
      />
    </div>
  );
}
