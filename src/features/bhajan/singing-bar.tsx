import { type ReactNode, useCallback, useContext, useMemo } from 'react';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { useTranslation } from '../../ui/i18n/i18n';
import { useMessageBar } from '../../ui/message-bar/message-bar';
import { hrefFor, PageContext, useAppNavigator } from '../../ui/navigation/navigator';
import { BhajanRouterArgs } from '../../ui/navigation/route-args';
import { useServices } from '../../ui/services-context';
import { neighbours, readingListOf, withReadingList } from '../../ui/singing/reading-list';
import { SwipeArea } from '../../ui/singing/swipe-area';
import { useBhajansByKeys } from '../../ui/singing/use-bhajans-by-keys';
import { usePresent } from '../../ui/singing/use-present';
import { useSinging } from '../../ui/singing/use-singing';
import { AddToSet } from './add-to-set';
import './singing-bar.css';

/** The list the reader was opened from, with this bhajan's neighbours in it. */
function useReadingList(id: string) {
  const args = useContext(PageContext)?.args;
  const list = readingListOf(args);
  const around = neighbours(list, id);
  const keys = useMemo(
    () => [around.previous, around.next].filter((k): k is string => k !== null),
    [around.previous, around.next],
  );
  const found = useBhajansByKeys(keys);
  const nav = useAppNavigator();
  const open = useCallback(
    (key: string | null) => {
      if (key === null || found.kind !== 'ready' || !list) return;
      const details = found.list.find((b) => b.id === key);
      if (!details) return;
      const next = withReadingList(new BhajanRouterArgs(details), list);
      if (nav.replace) nav.replace('BhajanRouter', next);
      else nav.push('BhajanRouter', next);
    },
    [found, list, nav],
  );
  return { list, around, open };
}

/** The text a bhajan is shared as: its title, its lyrics whole, and its address. */
export function bhajanShareText(title: string, lyrics: string, address: string): string {
  return `${title}\n\n${lyrics}\n\n${address}`;
}

/**
 * Presenter view, the previous and next bhajan of the list the reader came from,
 * and the bhajan shared as text or as a link.
 */
export function SingingBar({
  bhajan,
  lyrics,
}: {
  readonly bhajan: BhajanDetails;
  readonly lyrics: string;
}) {
  const id = bhajan.id;
  const { t } = useTranslation();
  const { platform } = useServices();
  const { clipboard, address } = useSinging();
  const bar = useMessageBar();
  const link = address.absolute(hrefFor('BhajanRouter', new BhajanRouterArgs(bhajan)));
  const present = usePresent();
  const { list, around, open } = useReadingList(id);
  const inList = around.index >= 0 && list !== null;
  return (
    <div className="singing-bar" data-testid="singing-bar">
      {inList && (
        <button
          type="button"
          className="singing-bar__button"
          disabled={around.previous === null}
          onClick={() => open(around.previous)}
        >
          ‹ {t('previous_bhajan')}
        </button>
      )}
      <button
        type="button"
        className="singing-bar__button singing-bar__button--present"
        onClick={() => present(id, list ?? [])}
      >
        {t('presenter')}
      </button>
      {inList && (
        <button
          type="button"
          className="singing-bar__button"
          disabled={around.next === null}
          onClick={() => open(around.next)}
        >
          {t('next_bhajan')} ›
        </button>
      )}
      <div className="singing-bar__row">
        <button
          type="button"
          className="singing-bar__button"
          onClick={() =>
            void platform.share.shareText(bhajanShareText(bhajan.nameGuj, lyrics, link))
          }
        >
          {t('share_as_text')}
        </button>
        <button
          type="button"
          className="singing-bar__button"
          onClick={() =>
            void clipboard
              .writeText(link)
              .then((copied) => bar.show(copied ? t('link_copied') : t('link_not_copied')))
          }
        >
          {t('copy_link')}
        </button>
        <AddToSet id={id} />
      </div>
    </div>
  );
}

/** The lyrics, where a sideways swipe moves to the next or previous bhajan of the list. */
export function ListSwipe({ id, children }: { readonly id: string; readonly children: ReactNode }) {
  const { around, open } = useReadingList(id);
  return (
    <SwipeArea onSwipe={(forward) => open(forward ? around.next : around.previous)}>
      {children}
    </SwipeArea>
  );
}
