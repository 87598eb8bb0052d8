import { Fragment, useCallback } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../bloc';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { CommonScaffoldView } from '../../ui/components/common-scaffold-view';
import { EmptyView } from '../../ui/components/empty-view';
import { ResultStateBody } from '../../ui/components/result-state-body';
import { useTranslation } from '../../ui/i18n/i18n';
import { hrefFor, useAppNavigator } from '../../ui/navigation/navigator';
import { BhajanRouterArgs } from '../../ui/navigation/route-args';
import { BhajanItemView } from '../../ui/rows';
import { useServices } from '../../ui/services-context';
import { withReadingList } from '../../ui/singing/reading-list';
import { FavoriteBloc } from './favorite-bloc';
import { LoadFavoriteBhajanListDataEvent } from './favorite-event';

/** The signed-in user's favourite bhajans, in catalogue order; a row opens the reader. */
export function FavoriteView() {
  const { appRepository, authRepository, platform } = useServices();
  return (
    <BlocProvider
      create={() =>
        new FavoriteBloc(appRepository, authRepository, {
          connectivityChecker: platform.connectivity,
        })
      }
      load={(bloc) => bloc.add(new LoadFavoriteBhajanListDataEvent())}
    >
      <FavoriteScreen />
    </BlocProvider>
  );
}

function FavoriteScreen() {
  const { t } = useTranslation();
  const bloc = useBloc(FavoriteBloc);
  const state = useBlocState(bloc);
  const retry = useCallback(() => bloc.add(new LoadFavoriteBhajanListDataEvent()), [bloc]);

  const body = (
    <ResultStateBody state={state} onRetry={retry}>
      {({ favoriteList }) =>
        favoriteList.length === 0 ? <EmptyView /> : <FavoriteList list={favoriteList} />
      }
    </ResultStateBody>
  );
  return <CommonScaffoldView className="favorite-view" title={t('favorite_bhajan')} body={body} />;
}

function FavoriteList({ list }: { readonly list: readonly BhajanDetails[] }) {
  const nav = useAppNavigator();
  const { fontConfig } = useServices();
  const open = useCallback(
    (bhajan: BhajanDetails) =>
      nav.push(
        'BhajanRouter',
        withReadingList(
          new BhajanRouterArgs(bhajan),
          list.map((b) => b.id),
        ),
      ),
    [nav, list],
  );
  return (
    <div className="favorite-list" data-testid="favorite-list">
      {list.map((bhajan, i) => (
        <Fragment key={bhajan.id}>
          {i > 0 && <hr className="vr-divider" />}
          <BhajanItemView
            item={bhajan}
            onItemTap={open}
            titleSize={fontConfig.bhajanItemFontSize}
            href={hrefFor('BhajanRouter', new BhajanRouterArgs(bhajan))}
          />
        </Fragment>
      ))}
    </div>
  );
}
