import { BlocProvider } from '../../bloc';
import { useRouteArgs } from '../../ui/navigation/navigator';
import { useServices } from '../../ui/services-context';
import { BhajanListBloc } from './bhajan-list-bloc';
import { BhajanListContentView } from './bhajan-list-content-view';
import { LoadBhajanListDataEvent } from './bhajan-list-event';

/**
 * The page of the route `BhajanListRouter`: a fresh list machine for each opening,
 * loaded at once with the route's preset, and the list screen below it.
 */
export function BhajanListView() {
  const args = useRouteArgs('BhajanListRouter');
  const { analyticsRepository, appRepository } = useServices();
  return (
    <BlocProvider
      create={() => new BhajanListBloc(analyticsRepository, appRepository)}
      load={(bloc) =>
        bloc.add(
          new LoadBhajanListDataEvent({
            bhajanListType: args.bhajanListType,
            typeId: args.typeId,
            tagId: args.tagId,
            authorId: args.authorId,
            relatedId: args.relatedId,
          }),
        )
      }
    >
      <BhajanListContentView />
    </BlocProvider>
  );
}
