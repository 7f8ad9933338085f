// Spoken names against one small list of people, in the order of preference the runners build.
import { matchByName, splitPersonAndText } from '../data/names';

type P = { name: string; id: string };
const person = (id: string, name: string): P => ({ id, name });

const PEOPLE: P[] = [
  person('nick', 'Bebel'), // a voice nickname, listed first
  person('ana-paula', 'Ana Paula'),
  person('mariana', 'Mariana'),
  person('maria-clara', 'Maria Clara'),
  person('maria', 'Maria'),
  person('marco', 'Marco'),
  person('breno', 'Breno'),
  person('jose', 'José'),
  person('empty', '?!'),
  person('bel', 'Isabel Bebel'),
  person('alessandra', 'Alessandra Souza'),
];

describe('matchByName', () => {
  it.each([
    ['ana', 'ana-paula'], // 80 over Mariana's 50
    ['Maria', 'maria'], // 100 beats the 80 of Mariana and Maria Clara before it
    ['marcos', 'marco'], // the spoken name begins with the whole name
    ['paula', 'ana-paula'], // a word of the name
    ['bebel', 'nick'], // 100, and the nickname stands first
    ['clara', 'maria-clara'],
    ['riana', 'mariana'], // inside the name
    ['bruno', 'breno'], // first words one edit apart, allowed one
    ['alesandro', 'alessandra'], // nine letters against ten: two edits allowed, two needed
    ['alexandrina', null], // four edits
    ['alesandrox', null], // three edits, one past the allowance
    ['ze', null], // two edits, allowed one
    ['?!', null],
    ['', null],
  ])('%j finds %j', (spoken, id) => {
    expect(matchByName(spoken, PEOPLE)?.id ?? null).toBe(id);
  });

  it('scores the near miss 40 minus the distance, so a closer name later in the list wins', () => {
    const list = [person('far', 'Bruna'), person('near', 'Brunoo')];
    // bruna: "bruno" one edit → 39; brunoo: begins with "bruno" → 80
    expect(matchByName('bruno', list)?.id).toBe('near');
    expect(matchByName('bruno', [person('a', 'Breno'), person('b', 'Bruna')])?.id).toBe('a');
    expect(matchByName('bruno', [])).toBeNull();
  });
});

describe('splitPersonAndText', () => {
  it.each([
    ['maria dizendo que vou atrasar', 'Manda mensagem pra Maria dizendo que vou atrasar', 'maria-clara', 'Que vou atrasar'],
    ['maria clara bom dia', 'manda pra Maria Clara bom dia!', 'maria-clara', 'Bom dia!'],
    ['maria clara', 'manda pra Maria Clara', 'maria-clara', 'Clara'],
    ['mariia chego logo', '', 'maria-clara', 'Chego logo'],
    ['bebel com o texto ja saí', 'manda pra Bebel com o texto já saí', 'nick', 'Já saí'],
    ['breno escrito tô indo', 'manda pro Breno escrito: tô indo', 'breno', 'Tô indo'],
    // the heard sentence has fewer pieces than the text has words: the folded words stay
    ['ana paula vou sair agora', 'Ana-Paula vou', 'ana-paula', 'Vou sair agora'],
  ])('%j', (rest, heard, id, text) => {
    expect(splitPersonAndText(rest, PEOPLE, heard)).toEqual({ person: PEOPLE.find((p) => p.id === id), text });
  });

  it.each([
    ['maria', 'one word: nobody'],
    ['ane oi', 'a three-letter head word must be exact'],
    ['bre oi', 'no name has the word'],
    ['maria dizendo', 'the text is only the lead word'],
    ['', 'nothing'],
  ])('%j gives nothing (%s)', (rest) => {
    expect(splitPersonAndText(rest, PEOPLE, rest)).toBeNull();
  });

  it('tries the smaller head when the larger leaves no text, and takes the first fitting entry', () => {
    const list = [person('j', 'João Silva'), person('js', 'João')];
    expect(splitPersonAndText('joao silva oi', list)).toEqual({ person: list[0], text: 'Oi' });
    expect(splitPersonAndText('joao silva dizendo', list)).toEqual({ person: list[0], text: 'Silva dizendo' });
  });
});
