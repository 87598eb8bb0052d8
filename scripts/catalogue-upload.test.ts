import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { catalogueUpload } from './catalogue-upload';

const sample = JSON.parse(readFileSync('catalogue/sample.json', 'utf8'));

describe('catalogueUpload', () => {
  it("is the prod tree without the users' records", () => {
    const tree = structuredClone(sample);
    tree.prod.user = { u1: { name: 'આશા', favorite: { b1: true } } };
    const result = catalogueUpload(tree);
    expect(result.ok && Object.keys(result.prod).sort()).toEqual(Object.keys(sample.prod).sort());
    expect(result.ok && result.prod.bhajan).toEqual(sample.prod.bhajan);
  });

  it.each<[string, unknown, string]>([
    ['no prod tree', { bhajan: {} }, 'the file has no "prod" tree'],
    ['a prod list', { prod: [] }, 'the file has no "prod" tree'],
    ['nothing', null, 'the file has no "prod" tree'],
  ])('refuses %s', (_, tree, problem) => {
    expect(catalogueUpload(tree)).toEqual({ ok: false, problems: [problem] });
  });

  it('refuses a catalogue with a record the app cannot read, naming it', () => {
    const tree = structuredClone(sample);
    tree.prod.bhajan['bhajan-details'].b1.nameGuj = 7;
    const result = catalogueUpload(tree);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.problems.join('\n')).toContain('prod/bhajan/bhajan-details/b1');
  });
});
