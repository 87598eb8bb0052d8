import { type FormEvent, useState } from 'react';
import { SET_NAME_MAX_LENGTH } from '../../services/device/set-lists';
import { CommonScaffoldView } from '../../ui/components/common-scaffold-view';
import { IconButton } from '../../ui/components/icon-button';
import { CloseIcon } from '../../ui/components/icons';
import { useTranslation } from '../../ui/i18n/i18n';
import { hrefFor, useAppNavigator } from '../../ui/navigation/navigator';
import { SetListRouterArgs } from '../../ui/navigation/set-list-args';
import { useSetLists } from '../../ui/singing/use-set-lists';
import './set-list-view.css';

/** This device's set lists: make a new one, open or delete one. */
export function SetListsView() {
  const { t } = useTranslation();
  const nav = useAppNavigator();
  const { all, notSaved, store } = useSetLists();
  const [name, setName] = useState('');
  const [refused, setRefused] = useState(false);

  const create = async (event: FormEvent) => {
    event.preventDefault();
    if (name.trim() === '') return;
    const { id } = await store.create(name);
    // The name stays in the field for after a list is deleted.
    setRefused(id === null);
    if (id === null) return;
    setName('');
    nav.push('SetListRouter', SetListRouterArgs.own(id));
  };

  return (
    <CommonScaffoldView className="set-lists-view" title={t('set_lists')}>
      <div className="set-list">
        <form className="set-list__new" onSubmit={(e) => void create(e)}>
          <input
            className="vr-text-field set-list__name"
            data-testid="set-list-name"
            value={name}
            maxLength={SET_NAME_MAX_LENGTH}
            onChange={(e) => setName(e.target.value)}
            placeholder={t('set_list_name')}
            aria-label={t('set_list_name')}
          />
          <button type="submit" className="set-list__button" data-testid="set-list-create">
            {t('set_list_create')}
          </button>
        </form>
        {refused && store.full && (
          <p className="set-list__note" role="alert" data-testid="set-lists-full">
            {t('set_list_full')}
          </p>
        )}
        {notSaved && (
          <p className="set-list__note" role="alert">
            {t('set_list_not_saved')}
          </p>
        )}
        {all.length === 0 ? (
          <p className="set-list__note" role="status">
            {t('set_lists_empty')}
          </p>
        ) : (
          <ul className="set-list__rows" data-testid="set-lists">
            {all.map((set) => {
              const args = SetListRouterArgs.own(set.id);
              return (
                <li key={set.id} className="set-list__row" data-testid="set-lists-row">
                  <a
                    className="set-list__link"
                    href={hrefFor('SetListRouter', args)}
                    onClick={(e) => {
                      e.preventDefault();
                      nav.push('SetListRouter', args);
                    }}
                  >
                    <span className="set-list__title">{set.name}</span>
                    <span className="set-list__count">{set.ids.length}</span>
                  </a>
                  <IconButton
                    label={`${t('set_list_delete')}: ${set.name}`}
                    onPress={() => void store.delete(set.id)}
                  >
                    <CloseIcon />
                  </IconButton>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </CommonScaffoldView>
  );
}
