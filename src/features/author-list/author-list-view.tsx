import { useMemo } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../bloc';
import type { AuthorDetails } from '../../data-access/model/author-details';
import { useTranslation } from '../../ui/i18n/i18n';
import type { PageTarget } from '../../ui/navigation/app-link';
import { hrefFor, useAppNavigator } from '../../ui/navigation/navigator';
import { AuthorRouterArgs } from '../../ui/navigation/route-args';
import { useServices } from '../../ui/services-context';
import { DirectoryView } from '../people-views/directory-view';
import { AuthorListBloc } from './author-list-bloc';
import { LoadAuthorListDataEvent } from './author-list-event';
import type { AuthorListState } from './author-list-state';

const load = (bloc: AuthorListBloc) => bloc.add(new LoadAuthorListDataEvent());
const authorsOf = (s: AuthorListState) => s.authorList;

/** Every author as a round picture with the name; a tap opens the author's page. */
export function AuthorListView() {
  const { appRepository, platform } = useServices();
  return (
    <BlocProvider
      create={() =>
        new AuthorListBloc(appRepository, { connectivityChecker: platform.connectivity })
      }
      load={load}
    >
      <AuthorListContentView />
    </BlocProvider>
  );
}

function AuthorListContentView() {
  const { t } = useTranslation();
  const bloc = useBloc(AuthorListBloc);
  const state = useBlocState(bloc);
  const nav = useAppNavigator();
  const { fontConfig } = useServices();
  const target = useMemo<PageTarget<AuthorDetails>>(
    () => ({
      href: (a) => hrefFor('AuthorRouter', new AuthorRouterArgs(a)),
      open: (a) => nav.push('AuthorRouter', new AuthorRouterArgs(a)),
    }),
    [nav],
  );
  return (
    <DirectoryView
      title={t('all_author')}
      state={state}
      itemsOf={authorsOf}
      onRetry={() => load(bloc)}
      columnWidth={108}
      shape="circle"
      target={target}
      nameSize={fontConfig.tileNameFontSize}
    />
  );
}
