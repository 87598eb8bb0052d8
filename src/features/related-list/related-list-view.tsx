import { useMemo } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../bloc';
import { BhajanListType } from '../../data-access/model/bhajan-list-type';
import type { RelatedDetails } from '../../data-access/model/related-details';
import { useTranslation } from '../../ui/i18n/i18n';
import type { PageTarget } from '../../ui/navigation/app-link';
import { hrefFor, useAppNavigator } from '../../ui/navigation/navigator';
import { BhajanListRouterArgs } from '../../ui/navigation/route-args';
import { useServices } from '../../ui/services-context';
import { DirectoryView } from '../people-views/directory-view';
import { RelatedListBloc } from './related-list-bloc';
import { LoadRelatedListDataEvent } from './related-list-event';
import type { RelatedListState } from './related-list-state';

const load = (bloc: RelatedListBloc) => bloc.add(new LoadRelatedListDataEvent());
const godsOf = (s: RelatedListState) => s.relatedList;
const bhajansOf = (god: RelatedDetails) =>
  new BhajanListRouterArgs({ bhajanListType: BhajanListType.related, relatedId: god.id });

/** Every god as a picture with the name; a tap opens the bhajans related to that god. */
export function RelatedListView() {
  const { appRepository, platform } = useServices();
  return (
    <BlocProvider
      create={() =>
        new RelatedListBloc(appRepository, { connectivityChecker: platform.connectivity })
      }
      load={load}
    >
      <RelatedListContentView />
    </BlocProvider>
  );
}

function RelatedListContentView() {
  const { t } = useTranslation();
  const bloc = useBloc(RelatedListBloc);
  const state = useBlocState(bloc);
  const nav = useAppNavigator();
  const { fontConfig } = useServices();
  const target = useMemo<PageTarget<RelatedDetails>>(
    () => ({
      href: (g) => hrefFor('BhajanListRouter', bhajansOf(g)),
      open: (g) => nav.push('BhajanListRouter', bhajansOf(g)),
    }),
    [nav],
  );
  return (
    <DirectoryView
      title={t('all_gods')}
      state={state}
      itemsOf={godsOf}
      onRetry={() => load(bloc)}
      columnWidth={112}
      shape="rounded"
      target={target}
      nameSize={fontConfig.tileNameFontSize}
    />
  );
}
