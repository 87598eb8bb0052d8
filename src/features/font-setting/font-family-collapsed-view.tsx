import { ArrowDownIcon, ArrowUpIcon } from '../../ui/components/icons';
import { useTranslation } from '../../ui/i18n/i18n';
import { textRoleClassName } from '../../ui/theme';
import '../../ui/components/icon-button.css';

export interface FontFamilyCollapsedViewProps {
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /** The id of the family list the arrow opens and closes. */
  readonly controls?: string;
}

/** The header of the family panel: its title and the arrow that opens and closes it. */
export function FontFamilyCollapsedView({
  expanded,
  onToggle,
  controls,
}: FontFamilyCollapsedViewProps) {
  const { t } = useTranslation();
  return (
    <div className="font-family-header">
      <span className={`font-family-header__title ${textRoleClassName('titleMedium')}`}>
        {t('font_family')}
      </span>
      {/* Down while open, up while closed; the open state is told by aria-expanded. */}
      <button
        type="button"
        className="vr-icon-button"
        aria-label={t('font_family')}
        aria-expanded={expanded}
        aria-controls={controls}
        data-testid="font-family-toggle"
        onClick={onToggle}
      >
        {expanded ? <ArrowDownIcon /> : <ArrowUpIcon />}
      </button>
    </div>
  );
}
