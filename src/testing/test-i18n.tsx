import { render } from '@testing-library/react';
import { createInstance } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';

// A throwaway translation instance for component tests: the keys are shown as
// bracketed words so a test can tell a translated text from a literal one.
export function testI18n() {
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({
    lng: 'gu',
    resources: {
      gu: {
        translation: {
          back: '[back]',
          close: '[close]',
          loading: '[loading]',
          no_image_available: '[no image]',
          no_details_available: '[no details]',
        },
      },
    },
    initAsync: false,
    showSupportNotice: false,
  });
  return i18n;
}

export function renderWithI18n(ui: ReactElement) {
  const i18n = testI18n();
  return render(ui, {
    wrapper: ({ children }) => <I18nextProvider i18n={i18n}>{children}</I18nextProvider>,
  });
}
