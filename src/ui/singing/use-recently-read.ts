import { useContext, useEffect } from 'react';
import { recentlyReadOf } from '../../services/device/singing-start';
import { useTranslation } from '../i18n/i18n';
import { useMessageBar } from '../message-bar/message-bar';
import { PageContext } from '../navigation/navigator';
import { useServices } from '../services-context';
import { useDeviceEntry } from './use-device-entry';

// Said once a visit: the list still works in memory, repeating it on every open helps no one.
let toldNotSaved = false;

/** Counts the bhajan as read when its page first shows. */
export function useRecordRecentlyRead(id: string): void {
  const recentlyRead = recentlyReadOf(useServices().singing);
  const { t } = useTranslation();
  const bar = useMessageBar();
  const shown = useContext(PageContext)?.isCurrent ?? true;
  useEffect(() => {
    if (!shown) return;
    void recentlyRead.opened(id).then((outcome) => {
      if (outcome === 'not-saved' && !toldNotSaved) {
        toldNotSaved = true;
        bar.show(t('recently_read_not_saved'));
      }
    });
  }, [id, shown, recentlyRead, bar, t]);
}

/** The recently read list, newest first, and whether its last change was saved. */
export function useRecentlyRead() {
  const recentlyRead = recentlyReadOf(useServices().singing);
  const list = useDeviceEntry(recentlyRead.entry);
  return { list, notSaved: recentlyRead.entry.notSaved, store: recentlyRead };
}
