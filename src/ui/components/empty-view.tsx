import { useTranslation } from 'react-i18next';
import { InfoIcon } from './icons';
import './state-views.css';

export interface EmptyViewProps {
  readonly className?: string;
}

/** Shown where a list has nothing in it. */
export function EmptyView({ className }: EmptyViewProps) {
  const { t } = useTranslation();
  return (
    <div className={className ? `vr-state-view ${className}` : 'vr-state-view'} role="status">
      <InfoIcon size={48} />
      <p className="vr-state-view__text">{t('no_details_available')}</p>
    </div>
  );
}
