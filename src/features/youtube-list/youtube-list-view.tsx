import { BlocProvider } from '../../bloc';
import { useServices } from '../../ui/services-context';
import { YoutubeListBloc } from './youtube-list-bloc';
import { YoutubeListContentView } from './youtube-list-content-view';
import { LoadYoutubeListDataEvent } from './youtube-list-event';

/** The page of the route `YoutubeListRouter`: a fresh video list machine for each opening. */
export function YoutubeListView() {
  const { analyticsRepository, appRepository } = useServices();
  return (
    <BlocProvider
      create={() => new YoutubeListBloc(analyticsRepository, appRepository)}
      load={(bloc) => bloc.add(new LoadYoutubeListDataEvent())}
    >
      <YoutubeListContentView />
    </BlocProvider>
  );
}
