import { useMemo } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../bloc';
import type { SingerDetails } from '../../data-access/model/singer-details';
import { useTranslation } from '../../ui/i18n/i18n';
import type { PageTarget } from '../../ui/navigation/app-link';
import { hrefFor, useAppNavigator } from '../../ui/navigation/navigator';
import { SingerRouterArgs } from '../../ui/navigation/route-args';
import { useServices } from '../../ui/services-context';
import { DirectoryView } from '../people-views/directory-view';
import { SingerListBloc } from './singer-list-bloc';
import { LoadSingerListDataEvent } from './singer-list-event';
import type { SingerListState } from './singer-list-state';

const load = (bloc: SingerListBloc) => bloc.add(new LoadSingerListDataEvent());
const singersOf = (s: SingerListState) => s.singerList;

/** Every singer as a round picture with the name; a tap opens the singer's page. */
export function SingerListView() {
  const { appRepository, platform } = useServices();
  return (
    <BlocProvider
      create={() =>
        new SingerListBloc(appRepository, { connectivityChecker: platform.connectivity })
      }
      load={load}
    >
      <SingerListContentView />
    </BlocProvider>
  );
}

function SingerListContentView() {
  const { t } = useTranslation();
  const bloc = useBloc(SingerListBloc);
  const state = useBlocState(bloc);
  const nav = useAppNavigator();
  const { fontConfig } = useServices();
  const target = useMemo<PageTarget<SingerDetails>>(
    () => ({
      href: (s) => hrefFor('SingerRouter', new SingerRouterArgs(s)),
      open: (s) => nav.push('SingerRouter', new SingerRouterArgs(s)),
    }),
    [nav],
  );
  return (
    <DirectoryView
      title={t('all_singer')}
      state={state}
      itemsOf={singersOf}
      onRetry={() => load(bloc)}
      columnWidth={108}
      shape="circle"
      target={target}
      nameSize={fontConfig.tileNameFontSize}
    />
  );
}
