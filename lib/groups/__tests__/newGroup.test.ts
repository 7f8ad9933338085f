// The new-group screen's rules as tables: the hint, the alerts of a press, the seats of a group
// and the order of the people ticked.
import { createRefusal, groupHint, toggleChosen } from '../data/newGroup';

describe('groupHint', () => {
  it.each([
    ['', 3, false, 'Dê um nome ao grupo'],
    ['  ', 0, true, 'Escolha um assunto ou dê um nome à Vibe'],
    ['Família', 0, false, 'Escolha pelo menos uma pessoa'],
    ['Rolê', 0, true, null],
    ['Família', 1, false, null],
  ])('%p with %p chosen (Vibe %p): %p', (name, chosen, vibe, hint) => {
    expect(groupHint(name, chosen, vibe)).toBe(hint);
  });
});

describe('createRefusal', () => {
  it.each([
    ['255 people and the creator', 255, null],
    ['256 people and the creator', 256, { title: 'O grupo pode ter até 256 participantes.' }],
    ['a Vibe with nobody', 0, null],
  ])('%s', (_what, chosen, refusal) => {
    expect(createRefusal('Turma', chosen, true)).toEqual(refusal);
  });

  it('checks the name only after the blanks and the people', () => {
    expect(createRefusal('seu macaco', 0, false)).toEqual({ title: 'Escolha pelo menos uma pessoa' });
    expect(createRefusal('seu macaco', 1, false)).toMatchObject({ title: 'Nome não permitido' });
  });
});

it('ticks in order; a person ticked again goes last', () => {
  const steps = ['A', 'B', 'C', 'A', 'A'].reduce<string[][]>((seen, uid) => [...seen, toggleChosen(seen.at(-1) ?? [], uid)], []);
  expect(steps).toEqual([['A'], ['A', 'B'], ['A', 'B', 'C'], ['B', 'C'], ['B', 'C', 'A']]);
});
