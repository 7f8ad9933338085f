// The names handed to the wake word's recogniser.
import { nameWords } from '../data/handsFree';

it.each([
  [['Ana Júlia', 'ana', 'J. P.'], ['ana', 'júlia']],
  [['  Zé  Carlos ', 'zé'], ['zé', 'carlos']],
  // ñ lies between à and ú; a digit does not
  [['Bob2', 'Ñandu', 'Lu'], ['ñandu', 'lu']],
])('%j gives %j', (names, words) => {
  expect(nameWords(names)).toEqual(words);
});
