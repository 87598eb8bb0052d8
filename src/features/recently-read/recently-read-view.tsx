import { type ReactNode, useCallback, useMemo } from 'react';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { CommonScaffoldView } from '../../ui/components/common-scaffold-view';
import { IconButton } from '../../ui/components/icon-button';
import { CloseIcon } from '../../ui/components/icons';
import { useTranslation } from '../../ui/i18n/i18n';
import { hrefFor, useAppNavigator } from '../../ui/navigation/navigator';
import { BhajanRouterArgs } from '../../ui/navigation/route-args';
import { BhajanItemView } from '../../ui/rows';
import { useServices } from '../../ui/services-context';
import { withReadingList } from '../../ui/singing/reading-list';
import { useBhajansByKeys } from '../../ui/singing/use-bhajans-by-keys';
import { useRecentlyRead } from '../../ui/singing/use-recently-read';
import './recently-read-view.css';

/** The bhajans last opened on this device, newest first; each can be removed, or all. */
export function RecentlyReadView() {
  const { t } = useTranslation();
  const { list, notSaved, store } = useRecentlyRead();
  const ids = useMemo(() => list.map((r) => r.id), [list]);
  const found = useBhajansByKeys(ids);
  const nav = useAppNavigator();
  const { fontConfig } = useServices();
  const shownIds = useMemo(
    () => (found.kind === 'ready' ? found.list.map((b) => b.id) : []),
    [found],
  );
  const open = useCallback(
    (bhajan: BhajanDetails) =>
      nav.push('BhajanRouter', withReadingList(new BhajanRouterArgs(bhajan), shownIds)),
    [nav, shownIds],
  );

  let body: ReactNode;
  if (found.kind === 'loading') {
    body = <p aria-busy="true">{t('loading')}</p>;
  } else if (found.kind === 'error' || found.list.length === 0) {
    body = (
      <p className="recently-read__empty" role="status" data-testid="recently-read-empty">
        {t('recently_read_empty')}
      </p>
    );
  } else {
    body = (
      <ul className="recently-read__list" data-testid="recently-read-list">
        {found.list.map((bhajan) => (
          <li key={bhajan.id} className="recently-read__item" data-testid="recently-read-item">
            <BhajanItemView
              item={bhajan}
              onItemTap={open}
              titleSize={fontConfig.bhajanItemFontSize}
              href={hrefFor('BhajanRouter', new BhajanRouterArgs(bhajan))}
            />
            <IconButton
              label={`${t('recently_read_remove')}: ${bhajan.nameGuj}`}
              onPress={() => void store.remove(bhajan.id)}
            >
              <CloseIcon />
            </IconButton>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <CommonScaffoldView
      className="recently-read-view"
      title={t('recently_read')}
      actions={
        list.length > 0 ? (
          <button
            type="button"
            className="recently-read__clear"
            data-testid="recently-read-clear"
            onClick={() => void store.clear()}
          >
            {t('recently_read_clear')}
          </button>
        ) : undefined
      }
      body={
        <div className="recently-read">
          {notSaved && (
            <p
              className="recently-read__warning"
              role="alert"
              data-testid="recently-read-not-saved"
            >
              {t('recently_read_not_saved')}
            </p>
          )}
          {body}
        </div>
      }
    />
  );
}
