import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createTranslations, I18nProvider } from '../ui/i18n/i18n';

// A throwaway translation instance for component tests: the keys are shown as
// bracketed words so a test can tell a translated text from a literal one.
export function testI18n() {
  return createTranslations({
    back: '[back]',
    close: '[close]',
    loading: '[loading]',
    no_image_available: '[no image]',
    no_details_available: '[no details]',
  });
}

export function renderWithI18n(ui: ReactElement) {
  const i18n = testI18n();
  return render(ui, {
    wrapper: ({ children }) => <I18nProvider i18n={i18n}>{children}</I18nProvider>,
  });
}
