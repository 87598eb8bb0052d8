import { useMemo } from 'react';
import { useTranslation } from '../../ui/i18n/i18n';
import { hrefFor, useAppNavigator } from '../../ui/navigation/navigator';
import { BhajanRouterArgs } from '../../ui/navigation/route-args';
import { useServices } from '../../ui/services-context';
import { withReadingList } from '../../ui/singing/reading-list';
import { useBhajansByKeys } from '../../ui/singing/use-bhajans-by-keys';
import { useRecentlyRead } from '../../ui/singing/use-recently-read';
import { BhajanRows, HomeSection } from './home-sections';

/** How many of the recently read the home shows; the rest are on their own screen. */
const SHOWN = 5;

/** The bhajans last opened on this device, at the top of the home; absent until one is read. */
export function RecentlyReadSection() {
  const { list } = useRecentlyRead();
  const ids = useMemo(() => list.slice(0, SHOWN).map((r) => r.id), [list]);
  // Nothing read yet: the catalogue's bhajans are not read for it.
  if (ids.length === 0) return null;
  return <RecentlyReadRows ids={ids} />;
}

function RecentlyReadRows({ ids }: { ids: readonly string[] }) {
  const { t } = useTranslation();
  const nav = useAppNavigator();
  const { fontConfig } = useServices();
  const found = useBhajansByKeys(ids);
  const items = found.kind === 'ready' ? found.list : [];
  const target = useMemo(() => {
    const keys = items.map((b) => b.id);
    return {
      href: (b: (typeof items)[number]) => hrefFor('BhajanRouter', new BhajanRouterArgs(b)),
      open: (b: (typeof items)[number]) =>
        nav.push('BhajanRouter', withReadingList(new BhajanRouterArgs(b), keys)),
    };
  }, [items, nav]);
  if (items.length === 0) return null;
  return (
    <HomeSection
      name="recently-read"
      title={t('recently_read')}
      viewAll={{
        href: hrefFor('RecentlyReadRouter'),
        onOpen: () => nav.push('RecentlyReadRouter'),
        label: t('view_all'),
      }}
    >
      <BhajanRows items={items} target={target} titleSize={fontConfig.bhajanItemFontSize} />
    </HomeSection>
  );
}
