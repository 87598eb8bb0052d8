import { type PointerEvent, useMemo, useRef, useState } from 'react';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { CommonScaffoldView } from '../../ui/components/common-scaffold-view';
import { useTranslation } from '../../ui/i18n/i18n';
import { useMessageBar } from '../../ui/message-bar/message-bar';
import { hrefFor, useAppNavigator, usePage } from '../../ui/navigation/navigator';
import { BhajanRouterArgs } from '../../ui/navigation/route-args';
import { SetListRouterArgs } from '../../ui/navigation/set-list-args';
import { useServices } from '../../ui/services-context';
import { withReadingList } from '../../ui/singing/reading-list';
import { useBhajansByKeys } from '../../ui/singing/use-bhajans-by-keys';
import { usePresent } from '../../ui/singing/use-present';
import { useSetLists } from '../../ui/singing/use-set-lists';
import { useSinging } from '../../ui/singing/use-singing';
import './set-list-view.css';

/** One set list: the device's own to reorder and present, or one shared by link to save. */
export function SetListView() {
  const { args } = usePage();
  if (!(args instanceof SetListRouterArgs))
    throw new Error('SetListRouter opened without its arguments');
  return <SetListScreen args={args} />;
}

function SetListScreen({ args }: { readonly args: SetListRouterArgs }) {
  const { t } = useTranslation();
  const nav = useAppNavigator();
  const bar = useMessageBar();
  const present = usePresent();
  const { clipboard, address } = useSinging();
  const { fontConfig } = useServices();
  const { all, store } = useSetLists();
  const own = args.local !== null ? (all.find((s) => s.id === args.local) ?? null) : null;
  const name = own ? own.name : args.name;
  const ids = own ? own.ids : args.ids;
  const found = useBhajansByKeys(ids);
  const list = found.kind === 'ready' ? found.list : [];
  const keys = useMemo(() => list.map((b) => b.id), [list]);
  const rows = useRef<HTMLOListElement>(null);
  const [drag, setDrag] = useState<{ from: number; to: number } | null>(null);
  // Drag by the handle: the row under the finger is where it goes.
  const rowAt = (y: number) => {
    const items = [...(rows.current?.children ?? [])];
    const at = items.findIndex((el) => y < el.getBoundingClientRect().bottom);
    return at < 0 ? items.length - 1 : at;
  };
  const dragHandlers = (i: number) => ({
    onPointerDown(e: PointerEvent<HTMLButtonElement>) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setDrag({ from: i, to: i });
    },
    onPointerMove(e: PointerEvent<HTMLButtonElement>) {
      if (drag) setDrag({ from: drag.from, to: rowAt(e.clientY) });
    },
    onPointerUp() {
      if (drag && own && drag.to !== drag.from) {
        void store.move(own.id, ids.indexOf(keys[drag.from]!), ids.indexOf(keys[drag.to]!));
      }
      setDrag(null);
    },
    onPointerCancel() {
      setDrag(null);
    },
  });
  const skipped = args.local === null && found.kind === 'ready' ? args.listed - list.length : 0;

  if (args.local !== null && !own) {
    return (
      <CommonScaffoldView title={t('set_lists')}>
        <p className="set-list__note" role="status" data-testid="set-list-missing">
          {t('set_list_missing')}
        </p>
      </CommonScaffoldView>
    );
  }

  const open = (bhajan: BhajanDetails) =>
    nav.push('BhajanRouter', withReadingList(new BhajanRouterArgs(bhajan), keys));
  const shareLink = async () => {
    const link = address.absolute(hrefFor('SetListRouter', SetListRouterArgs.shared(name, keys)));
    bar.show((await clipboard.writeText(link)) ? t('link_copied') : t('link_not_copied'));
  };
  const save = async () => {
    const { id } = await store.create(name || t('set_lists'), keys);
    if (id === null) {
      bar.show(t('set_list_full'));
      return;
    }
    if (nav.replace) nav.replace('SetListRouter', SetListRouterArgs.own(id));
    bar.show(t('set_list_saved'));
  };

  return (
    <CommonScaffoldView className="set-list-view" title={name || t('set_lists')}>
      <div className="set-list" data-testid="set-list" data-shared={own ? undefined : 'true'}>
        <div className="set-list__actions">
          <button
            type="button"
            className="set-list__button"
            disabled={keys.length === 0}
            onClick={() => present(keys[0]!, keys)}
          >
            {t('presenter')}
          </button>
          <button type="button" className="set-list__button" onClick={() => void shareLink()}>
            {t('copy_link')}
          </button>
          {!own && (
            <button
              type="button"
              className="set-list__button"
              data-testid="set-list-save"
              onClick={() => void save()}
            >
              {t('set_list_save')}
            </button>
          )}
        </div>
        {skipped > 0 && (
          <p className="set-list__note" role="status" data-testid="set-list-skipped">
            {t('set_list_skipped')}: {skipped}
          </p>
        )}
        {found.kind === 'loading' && <p aria-busy="true">{t('loading')}</p>}
        {found.kind === 'ready' && list.length === 0 && (
          <p className="set-list__note" role="status">
            {t('set_list_no_bhajans')}
          </p>
        )}
        <ol ref={rows} className="set-list__rows" data-testid="set-list-bhajans">
          {list.map((bhajan, i) => (
            <li
              key={bhajan.id}
              className="set-list__row"
              data-testid="set-list-bhajan"
              data-drop={drag && drag.to === i && drag.from !== i ? 'true' : undefined}
            >
              {own && (
                <button
                  type="button"
                  className="set-list__small set-list__handle"
                  aria-label={`${t('set_list_drag')}: ${bhajan.nameGuj}`}
                  data-testid="set-list-handle"
                  {...dragHandlers(i)}
                >
                  ≡
                </button>
              )}
              <a
                className="set-list__link"
                href={hrefFor('BhajanRouter', new BhajanRouterArgs(bhajan))}
                style={{ fontSize: fontConfig.bhajanItemFontSize }}
                onClick={(e) => {
                  e.preventDefault();
                  open(bhajan);
                }}
              >
                <span className="set-list__title">{bhajan.nameGuj}</span>
              </a>
              {own && (
                <span className="set-list__row-actions">
                  <button
                    type="button"
                    className="set-list__small"
                    aria-label={`${t('set_list_up')}: ${bhajan.nameGuj}`}
                    disabled={i === 0}
                    onClick={() =>
                      void store.move(own.id, ids.indexOf(bhajan.id), ids.indexOf(keys[i - 1]!))
                    }
                  >
                    ↑
                  </button>
                  <button
                    type="button"
                    className="set-list__small"
                    aria-label={`${t('set_list_down')}: ${bhajan.nameGuj}`}
                    disabled={i === list.length - 1}
                    onClick={() =>
                      void store.move(own.id, ids.indexOf(bhajan.id), ids.indexOf(keys[i + 1]!))
                    }
                  >
                    ↓
                  </button>
                  <button
                    type="button"
                    className="set-list__small"
                    aria-label={`${t('set_list_remove')}: ${bhajan.nameGuj}`}
                    onClick={() => void store.removeBhajan(own.id, bhajan.id)}
                  >
                    ✕
                  </button>
                </span>
              )}
            </li>
          ))}
        </ol>
      </div>
    </CommonScaffoldView>
  );
}
