/*
 * Shows a button that opens a panel where a bhajan can be put into an existing set list or into a
 * newly named one. Picking a list and submitting the form both go through the store, and both end
 * in the same step, which closes the panel and reports the outcome in the message bar. Lists that
 * already hold the bhajan are disabled, so it can't be added to them twice from here.
 */
import { type FormEvent, useState } from 'react';
import { SET_NAME_MAX_LENGTH } from '../../services/device/set-lists';
import { useTranslation } from '../../ui/i18n/i18n';
import { useMessageBar } from '../../ui/message-bar/message-bar';
import { useAppNavigator } from '../../ui/navigation/navigator';
import { useSetLists } from '../../ui/singing/use-set-lists';

/** Adds the bhajan to one of the device's set lists, or to a new one. */
export function AddToSet({ id }: { readonly id: string }) {
  const { t } = useTranslation();
  const nav = useAppNavigator();
  const bar = useMessageBar();
  const { all, store } = useSetLists();
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');

  // Takes the outcome of both store calls. Any outcome other than 'saved' and 'full' gets the
  // not-saved message, and the panel closes even then.
  const done = (outcome: 'saved' | 'not-saved' | 'full') => {
    setOpen(false);
    bar.show(
      outcome === 'saved'
        ? t('set_list_added')
        : outcome === 'full'
          ? t('set_list_full')
          : t('set_list_not_saved'),
    );
  };
  const create = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // A name of spaces only is ignored and the panel stays open. The trim serves this check alone:
    // the store gets the name as typed.
    if (name.trim() === '') return;
    const { outcome } = await store.create(name, [id]);
    // The field is emptied whatever the outcome, so after 'full' the name has to be typed again.
    setName('');
    done(outcome);
  };

  return (
    <>
      <button
        type="button"
        className="singing-bar__button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {t('set_list_add')}
      </button>
      {open && (
        <div className="singing-bar__sets" data-testid="add-to-set">
          {all.map((set) => (
            <button
              key={set.id}
              type="button"
              className="singing-bar__button"
              disabled={set.ids.includes(id)}
              onClick={() => void store.add(set.id, id).then(done)}
            >
              {set.name}
            </button>
          ))}
          <form className="singing-bar__new-set" onSubmit={(e) => void create(e)}>
            <input
              className="vr-text-field"
              value={name}
              maxLength={SET_NAME_MAX_LENGTH}
              onChange={(e) => setName(e.target.value)}
              placeholder={t('set_list_name')}
              aria-label={t('set_list_name')}
            />
            <button type="submit" className="singing-bar__button">
              {t('set_list_create')}
            </button>
          </form>
          <button
            type="button"
            className="singing-bar__button"
            onClick={() => nav.push('SetListsRouter')}
          >
            {t('set_lists')}
          </button>
        </div>
      )}
    </>
  );
}
