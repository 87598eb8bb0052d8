import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ProjectType } from '../../services/model/project-type';
import { familyLabelKey, fontFamiliesOf } from './font-families';

const gu = JSON.parse(
  readFileSync(resolve(__dirname, '../../../public/assets/translations/gu.json'), 'utf8'),
) as Record<string, string>;

describe('reading-font labels', () => {
  it.each(Object.values(ProjectType))(
    'every family of %s has a name in Gujarati script',
    (edition) => {
      const unnamed = fontFamiliesOf(edition).filter((family) => {
        const key = familyLabelKey(family);
        return key === null || !/^[\u0A80-\u0AFF\s]+$/.test(gu[key] ?? '');
      });
      expect(unnamed).toEqual([]);
    },
  );

  it('has no name for a family no edition offers', () => {
    expect(familyLabelKey('Comic Sans')).toBeNull();
  });
});
