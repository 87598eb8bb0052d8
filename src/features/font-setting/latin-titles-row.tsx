import { useTranslation } from '../../ui/i18n/i18n';
import { useReadingScriptChoice, useReadingScriptStore } from '../../ui/script';

/** Whether list rows and the reader show a Latin line under Gujarati titles; kept at once. */
export function LatinTitlesRow() {
  const { t } = useTranslation();
  const store = useReadingScriptStore();
  const { latinTitles } = useReadingScriptChoice();
  return (
    <section className="vr-card">
      <label className="font-family-row latin-titles-row">
        <span>{t('latin_titles')}</span>
        <input
          type="checkbox"
          checked={latinTitles}
          data-testid="latin-titles"
          onChange={(e) => store.setLatinTitles(e.currentTarget.checked)}
        />
      </label>
    </section>
  );
}
