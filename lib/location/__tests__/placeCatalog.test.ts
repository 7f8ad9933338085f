// The catalogue of kinds of places: its sizes, no item twice, the subtitle's round number, and
// the filter that ignores case and accents on both sides and matches inside an item.
import { CATALOG_COUNT, filterCatalog, normalizeQuery, PLACE_CATALOG } from '../data/places/placeCatalog';

const found = (q: string) => filterCatalog(q).map((s) => [s.title, s.items]);

it('holds 403 distinct items in twelve sections of the given sizes', () => {
  // The sizes are compared in order and add up to 403, so moving an item to another section fails
  // here even though the total stays the same.
  expect(PLACE_CATALOG.map((s) => s.items.length)).toEqual([50, 56, 35, 48, 18, 50, 51, 22, 35, 13, 13, 12]);
  expect(CATALOG_COUNT).toBe(403);
  const all = PLACE_CATALOG.flatMap((s) => s.items);
  // Items are compared after normalizing, so two that differ only in case or accents would count
  // as one and make the set smaller.
  expect(new Set(all.map(normalizeQuery)).size).toBe(403);
  // 403 / 50 is 8.06, rounded down to 8, which gives 400.
  expect(Math.floor(CATALOG_COUNT / 50) * 50).toBe(400);
});

it.each([
  ['  Açaí ', 'acai'],
  ['AÇAÍ', 'acai'],
  ['Poupatempo', 'poupatempo'],
  ['\tCartório eleitoral\n', 'cartorio eleitoral'],
])('normalizes %j to %j', (text, q) => {
  expect(normalizeQuery(text)).toBe(q);
});

describe('the filter', () => {
  it.each(['acai', 'AÇAÍ'])('%j finds "Açaí"', (q) => {
    expect(found(q)).toEqual([['Comida e bebida', ['Açaí']]]);
  });

  it('"24 horas" lists nine items in six sections, "Banco 24 Horas" among them', () => {
    const sections = filterCatalog('24 horas');
    expect(sections).toHaveLength(6);
    expect(sections.flatMap((s) => s.items)).toHaveLength(9);
    expect(sections.find((s) => s.title === 'Dinheiro')!.items).toContain('Banco 24 Horas');
  });

  it('"porto" matches inside items, accents ignored', () => {
    // 'Portões' becomes 'portoes' and so contains the query, as does the end of 'Aeroporto'.
    // Within a section only the matching items remain.
    expect(found('porto')).toEqual([
      ['Casa e reformas', ['Portões automáticos']],
      ['Transporte', ['Aeroporto', 'Porto']],
    ]);
  });

  it('blanks show everything; a text of no item hides every section', () => {
    // The query is trimmed first, so blanks count as no query.
    expect(filterCatalog('   ')).toEqual(PLACE_CATALOG);
    expect(filterCatalog('xyzzy')).toEqual([]);
  });
});
