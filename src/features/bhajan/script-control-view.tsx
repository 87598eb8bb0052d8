import { useId } from 'react';
import {
  type ReadingScript,
  readingScripts,
  scriptParts,
  searchWithReadingScript,
} from '../../services/script/reading-script';
import { useTranslation } from '../../ui/i18n/i18n';
import type { ReaderScript } from './use-reader-script';

const LABEL_KEYS: Readonly<Record<ReadingScript, string>> = {
  guj: 'script_guj',
  deva: 'script_deva',
  latin: 'script_latin',
  'guj-latin': 'script_guj_latin',
  'guj-deva': 'script_guj_deva',
};

/**
 * The reader's script choice, and with Latin the choice of diacritics. The address
 * follows the choice, so a copied or reloaded address opens in the same script.
 */
export function ScriptControl({ reader }: { readonly reader: ReaderScript }) {
  const { t } = useTranslation();
  const id = useId();
  const { main, under } = scriptParts(reader.script);
  const latin = main === 'latin' || under === 'latin';
  const choose = (script: ReadingScript) => {
    reader.choose(script);
    const { location, history } = window;
    const search = searchWithReadingScript(location.search, script);
    // The same history entry (its state too), so the page stack keeps this page as it is.
    history.replaceState(history.state, '', `${location.pathname}${search}${location.hash}`);
  };
  return (
    <div className="bhajan-script" data-testid="script-control">
      <label htmlFor={id}>{t('script_choice')}</label>
      <select
        id={id}
        value={reader.script}
        onChange={(e) => choose(e.currentTarget.value as ReadingScript)}
      >
        {readingScripts.map((script) => (
          <option key={script} value={script}>
            {t(LABEL_KEYS[script])}
          </option>
        ))}
      </select>
      {latin && (
        <label className="bhajan-script__diacritics">
          <input
            type="checkbox"
            checked={reader.options.diacritics === true}
            onChange={(e) => reader.setDiacritics(e.currentTarget.checked)}
          />
          {t('latin_diacritics')}
        </label>
      )}
    </div>
  );
}
