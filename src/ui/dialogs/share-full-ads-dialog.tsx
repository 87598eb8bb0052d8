import { useEffect, useState } from 'react';
import { useTranslation } from '../i18n/i18n';
import { type Dialogs, useDialogTitleId } from './dialog-host';
import './dialogs.css';

export interface ShareFullAdsDialogProps {
  /** The encoded picture (PNG). */
  readonly bytes: Uint8Array | Blob;
  /** true for "share_it". */
  readonly close: (share: true) => void;
}

/** The preview of the share picture once the reward is granted; its one button shares it. */
export function ShareFullAdsDialog({ bytes, close }: ShareFullAdsDialogProps) {
  const { t } = useTranslation();
  const titleId = useDialogTitleId();
  const src = usePictureUrl(bytes);
  return (
    <div className="vr-app-dialog" data-testid="share-full-ads-dialog">
      <h2 id={titleId} className="vr-app-dialog__title vr-title-large">
        {t('full_ads_title')}
      </h2>
      {src && <img className="vr-app-dialog__picture" src={src} alt="" />}
      <div className="vr-app-dialog__actions">
        <button
          type="button"
          className="vr-elevated-button vr-app-dialog__button"
          onClick={() => close(true)}
        >
          {t('share_it')}
        </button>
      </div>
    </div>
  );
}

/** An object address for the picture while the dialog shows it, revoked when it closes. */
function usePictureUrl(bytes: Uint8Array | Blob): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const blob =
      bytes instanceof Blob ? bytes : new Blob([new Uint8Array(bytes)], { type: 'image/png' });
    const address = URL.createObjectURL(blob);
    setUrl(address);
    return () => {
      URL.revokeObjectURL(address);
      setUrl(null);
    };
  }, [bytes]);
  return url;
}

/** Resolves true ("share_it") or undefined (tapped outside, back). */
export function showShareFullAdsDialog(
  dialogs: Dialogs,
  bytes: Uint8Array | Blob,
  options: { readonly dismissOnOutsideTap?: boolean } = {},
): Promise<true | undefined> {
  return dialogs.open<true>((close) => <ShareFullAdsDialog bytes={bytes} close={close} />, {
    dismissOnOutsideTap: options.dismissOnOutsideTap ?? true,
  });
}
