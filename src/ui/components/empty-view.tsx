import { useTranslation } from '../i18n/i18n';
import { InfoIcon } from './icons';
import './state-views.css';

export interface EmptyViewProps {
  readonly className?: string;
  /** The screen's own text; "no_details_available" otherwise. */
  readonly text?: string;
}

/** Shown where a list has nothing in it. */
export function EmptyView({ className, text }: EmptyViewProps) {
  const { t } = useTranslation();
  return (
    <div className={className ? `vr-state-view ${className}` : 'vr-state-view'} role="status">
      <InfoIcon size={48} />
      <p className="vr-state-view__text">{text ?? t('no_details_available')}</p>
    </div>
  );
}
