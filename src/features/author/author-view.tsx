import { useCallback, useMemo, useRef } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../bloc';
import type { AuthorDetails } from '../../data-access/model/author-details';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { BhajanListType } from '../../data-access/model/bhajan-list-type';
import { isMissingRecord } from '../../data-access/model/read-rules';
import { CommonScaffoldView } from '../../ui/components/common-scaffold-view';
import { DividedRows } from '../../ui/components/divided-rows';
import { EmptyView } from '../../ui/components/empty-view';
import { FixedSizeProgressBar } from '../../ui/components/fixed-size-progress-bar';
import { ResultStateBody } from '../../ui/components/result-state-body';
import { useTranslation } from '../../ui/i18n/i18n';
import { AppLink } from '../../ui/navigation/app-link';
import { hrefFor, useAppNavigator, useRouteArgs } from '../../ui/navigation/navigator';
import { BhajanListRouterArgs, BhajanRouterArgs } from '../../ui/navigation/route-args';
import { BhajanItemView } from '../../ui/rows/bhajan-item-view';
import { useServices } from '../../ui/services-context';
import { withReadingList } from '../../ui/singing/reading-list';
import { boundedName } from '../../ui/text/long-text-blocks';
import { IntroductionView, PersonHeading, SectionHeader } from '../people-views/person-page';
import { AuthorBloc } from './author-bloc';
import { LoadAuthorDataEvent } from './author-event';
import { lifeLine } from './author-lines';
import type { AuthorState } from './author-state';

/** The author page of the route's author. */
export function AuthorView() {
  const author = useRouteArgs('AuthorRouter').details;
  const { analyticsRepository, appRepository, platform } = useServices();
  return (
    <BlocProvider
      create={() =>
        new AuthorBloc(analyticsRepository, appRepository, {
          connectivityChecker: platform.connectivity,
        })
      }
      load={(bloc) => bloc.add(new LoadAuthorDataEvent(author))}
    >
      <AuthorContentView author={author} />
    </BlocProvider>
  );
}

function AuthorContentView({ author }: { author: AuthorDetails }) {
  const { t } = useTranslation();
  const bloc = useBloc(AuthorBloc);
  const state = useBlocState(bloc);
  const nav = useAppNavigator();
  const { fontConfig } = useServices();
  const retry = useCallback(() => bloc.add(new LoadAuthorDataEvent(author)), [bloc, author]);
  // The reader moves through the author's bhajans as listed here.
  const listed = useRef<readonly string[]>([]);
  listed.current =
    state.kind === 'success' && state.data.bhajanList.kind === 'success'
      ? state.data.bhajanList.data.map((b) => b.id)
      : [];
  const links = useMemo<AuthorPageLinks>(() => {
    const listArgs = (a: AuthorDetails) =>
      new BhajanListRouterArgs({ bhajanListType: BhajanListType.author, authorId: a.id });
    return {
      viewAllHref: (a) => hrefFor('BhajanListRouter', listArgs(a)),
      openViewAll: (a) => nav.push('BhajanListRouter', listArgs(a)),
      bhajanHref: (b) => hrefFor('BhajanRouter', new BhajanRouterArgs(b)),
      openBhajan: (b) =>
        nav.push('BhajanRouter', withReadingList(new BhajanRouterArgs(b), listed.current)),
    };
  }, [nav]);
  return (
    <CommonScaffoldView title={boundedName(author.name)}>
      <ResultStateBody
        state={state}
        onRetry={retry}
        failure={(error) =>
          isMissingRecord(error) ? <EmptyView text={t('author_not_available')} /> : undefined
        }
      >
        {(page) => (
          <AuthorPageView
            page={page}
            links={links}
            bhajanItemFontSize={fontConfig.bhajanItemFontSize}
          />
        )}
      </ResultStateBody>
    </CommonScaffoldView>
  );
}

/** Where the author page's links lead. */
export interface AuthorPageLinks {
  readonly viewAllHref: (author: AuthorDetails) => string;
  readonly openViewAll: (author: AuthorDetails) => void;
  readonly bhajanHref: (bhajan: BhajanDetails) => string;
  /** Keep it stable: it is every row's tap. */
  readonly openBhajan: (bhajan: BhajanDetails) => void;
}

export interface AuthorPageViewProps {
  readonly page: AuthorState;
  readonly links: AuthorPageLinks;
  /** px of the bhajan rows. */
  readonly bhajanItemFontSize: number;
}

/** The loaded author page: portrait, name, birth and nirvan lines, introduction, bhajans. */
export function AuthorPageView({ page, links, bhajanItemFontSize }: AuthorPageViewProps) {
  const { t } = useTranslation();
  const { author, authorOther: other, bhajanList } = page;
  const born = lifeLine(t('born'), other.bornPlace, other.bornTime);
  const nirvan = lifeLine(t('nirvan'), other.nirvanaPlace, other.nirvanaTime);
  return (
    <div className="person-page" data-testid="author-page" data-bhajan-list={bhajanList.kind}>
      <PersonHeading name={author.name} imageUrl={author.imageUrl} />
      {born !== null && (
        <p className="person-page__line" data-testid="author-born">
          {born}
        </p>
      )}
      {nirvan !== null && (
        <p className="person-page__line" data-testid="author-nirvan">
          {nirvan}
        </p>
      )}
      <IntroductionView text={other.otherDetails} />
      {bhajanList.kind === 'loading' && <FixedSizeProgressBar height={200} />}
      {bhajanList.kind === 'success' && bhajanList.data.length > 0 && (
        <section className="person-page__section" data-testid="author-bhajans">
          <SectionHeader title={t('bhajan')}>
            <AppLink
              href={links.viewAllHref(author)}
              onOpen={() => links.openViewAll(author)}
              className="person-page__view-all"
              testId="view-all"
            >
              {t('view_all')}
            </AppLink>
          </SectionHeader>
          <DividedRows
            className="person-page__rows"
            items={bhajanList.data}
            keyOf={(b) => b.id}
            row={(b) => (
              <BhajanItemView
                item={b}
                onItemTap={links.openBhajan}
                titleSize={bhajanItemFontSize}
                href={links.bhajanHref(b)}
              />
            )}
          />
        </section>
      )}
    </div>
  );
}
