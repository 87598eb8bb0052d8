import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { canceledLoginMessage } from '../../services/auth-repository';
import { machineTextKey } from '../../ui/i18n/machine-text';
import { noInternetConnectionMessage, somethingWrongMessage } from './setting-bloc';

const gu = JSON.parse(
  readFileSync(resolve(__dirname, '../../../public/assets/translations/gu.json'), 'utf8'),
) as Record<string, string>;

describe('the sign-in messages of the settings machine', () => {
  it.each([canceledLoginMessage, noInternetConnectionMessage, somethingWrongMessage])(
    '%j has a Gujarati text for the message bar',
    (message) => {
      const key = machineTextKey(message);
      expect(key).not.toBeNull();
      expect(gu[key!]).toMatch(/[\u0A80-\u0AFF]/);
    },
  );
});
