import { useBloc, useBlocSelector } from '../../bloc';
import { HomeBloc } from '../home/home-bloc';

/** Empty (no height) until the home data has loaded; then the banner of the policy. */
export function BannerStrip() {
  const bloc = useBloc(HomeBloc);
  const policy = useBlocSelector(bloc, (s) =>
    s.kind === 'success' ? s.data.adsRetryPolicy : null,
  );
  if (!policy) return null;
  return <div className="dashboard__banner" data-testid="banner-strip" />;
}
