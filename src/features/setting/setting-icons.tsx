import { LineIcon } from '../../ui/components/icons';

// Icons only the settings screen uses, on the same 24 × 24 line grid as the shared set.

export function PaletteIcon() {
  return (
    <LineIcon>
      <path d="M12 3a9 9 0 1 0 0 18c1.1 0 1.8-.8 1.8-1.7 0-.5-.2-.9-.5-1.2-.3-.3-.5-.7-.5-1.2 0-1 .8-1.7 1.7-1.7H16a5 5 0 0 0 5-5C21 6.5 17 3 12 3z" />
      <circle cx="7.5" cy="11" r="1" />
      <circle cx="9.5" cy="7" r="1" />
      <circle cx="14.5" cy="7" r="1" />
      <circle cx="17" cy="11" r="0.5" />
    </LineIcon>
  );
}

export function ChevronRightIcon() {
  return (
    <LineIcon size={20}>
      <path d="M9 6l6 6-6 6" />
    </LineIcon>
  );
}

export function LogoutIcon() {
  return (
    <LineIcon>
      <path d="M15 4h3a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-3" />
      <path d="M10 17l-5-5 5-5" />
      <path d="M5 12h11" />
    </LineIcon>
  );
}

export function LoginIcon({ size = 20 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M15 4h3a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-3" />
      <path d="M10 17l5-5-5-5" />
      <path d="M15 12H4" />
    </LineIcon>
  );
}

export function SmileIcon({ size = 48 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 14a4.5 4.5 0 0 0 8 0" />
      <path d="M9 9.5h.01M15 9.5h.01" />
    </LineIcon>
  );
}

/** The messenger's speech bubble with a handset, drawn in the current colour. */
export function WhatsAppIcon() {
  return (
    <LineIcon>
      <path d="M3.5 20.5l1.3-4.2A8.5 8.5 0 1 1 8 19.4z" />
      <path d="M9 8.5c0 3.5 3 6.5 6.5 6.5l1-1.5-2-1-1 .8a5 5 0 0 1-2.3-2.3l.8-1-1-2z" />
    </LineIcon>
  );
}
