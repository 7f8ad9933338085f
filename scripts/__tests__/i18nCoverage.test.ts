import path from 'node:path';

import { coverage } from '../i18nCoverage';
import { findKeys } from '../i18nKeys';

const FIXTURE = path.join(__dirname, 'fixtures', 'passesTexts.ts');
const TABLES = {
  EN: { Cancelar: 'Cancel', Fechar: 'Close', Sair: 'Leave', 'Nunca passado': 'Never passed' },
  ES: { Cancelar: 'Cancelar', Fechar: 'Cerrar', Sair: 'Salir' },
};
const files = (...f: string[]) => new Set(f);

describe('coverage of the tables', () => {
  it('reports a text a file passes that no table has, and the tables miss nothing else', () => {
    const { texts, unresolved } = findKeys([FIXTURE]);
    expect([...texts.keys()].sort()).toEqual(['Cancelar', 'Fechar', 'Rótulo que nenhuma tabela tem', 'Sair', 'Texto que nenhuma tabela tem']);
    expect(unresolved).toEqual([]);
    const { missing, unused } = coverage(texts, TABLES, []);
    expect(missing).toEqual(['EN "Rótulo que nenhuma tabela tem"', 'EN "Texto que nenhuma tabela tem"', 'ES "Rótulo que nenhuma tabela tem"', 'ES "Texto que nenhuma tabela tem"']);
    expect(unused).toEqual(['Nunca passado']);
  });

  it.each([
    ['passed outside the Portuguese areas', files('lib/groups/screens/ChatList.tsx'), [], ['EN "Novo"', 'ES "Novo"'], []],
    ['passed by a Portuguese area and a translated room', files('lib/social/screens/NewPost.tsx', 'lib/groups/screens/ChatList.tsx'), [], ['EN "Novo"', 'ES "Novo"'], []],
    ['on the kept list', files('lib/groups/screens/ChatList.tsx'), ['Novo'], [], []],
    ['only in a Portuguese area, not reviewed', files('lib/shell/data/tourSlides.ts'), [], [], ['Novo']],
    ['only in a Portuguese area, reviewed', files('lib/fleet/screens/hub/DayScreen.tsx'), ['Novo'], [], []],
    ['only in a Portuguese area, translated on purpose', files('lib/shell/data/tourSlides.ts'), [], [], [], { EN: { Novo: 'New' }, ES: { Novo: 'Nuevo' } }],
    ['in a fleet screen that is translated', files('lib/fleet/screens/overtime/OvertimeScreen.tsx'), [], ['EN "Novo"', 'ES "Novo"'], []],
    ['in the status screen, translated inside the social room', files('lib/social/screens/StatusScreen.tsx'), [], ['EN "Novo"', 'ES "Novo"'], []],
    ['in an events file of the location room', files('lib/location/screens/nearby/EventNew.tsx'), [], [], ['Novo']],
  ])('a text %s', (_case, passedBy, kept, missing, unreviewed, tables: typeof TABLES | { EN: Record<string, string>; ES: Record<string, string> } = TABLES) => {
    const texts = new Map([['Novo', passedBy]]);
    const found = coverage(texts, tables, kept);
    expect([found.missing, found.unreviewed]).toEqual([missing, unreviewed]);
  });

  it('an empty entry counts as missing', () => {
    const found = coverage(new Map([['Fechar', files('lib/groups/screens/ChatList.tsx')]]), { EN: { Fechar: '' }, ES: { Fechar: 'Cerrar' } }, []);
    expect(found.missing).toEqual(['EN "Fechar"']);
  });
});
