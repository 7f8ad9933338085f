// Every text the app passes to `t` outside the areas kept in Portuguese has an English and a
// Spanish entry, and every text passed only inside them stands on the reviewed kept list.
// `npm run i18n:keys` says which, and which entries no code passes.
import { EN } from '@/i18n/en';
import { ES } from '@/i18n/es';
import { KEPT_IN_PORTUGUESE } from '@/i18n/keptInPortuguese';

import { coverage } from '../i18nCoverage';
import { findKeys } from '../i18nKeys';

it('the tables cover what the app passes to t', () => {
  const { missing, unreviewed } = coverage(findKeys().texts, { EN, ES }, KEPT_IN_PORTUGUESE);
  expect({ missing, unreviewed }).toEqual({ missing: [], unreviewed: [] });
});

it('English and Spanish carry the same texts', () => {
  expect(Object.keys(ES).filter((k) => !EN[k])).toEqual([]);
  expect(Object.keys(EN).filter((k) => !ES[k])).toEqual([]);
});
