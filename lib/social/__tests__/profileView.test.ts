// The profile's level chip, recado line, presets, the browser's cover cut and the joined posts.
import { centredCut, joinedPosts, levelChip, presetText, RECADO_PRESETS, recadoLine } from '../data/profileView';
import type { PostDoc } from '../data/postDocs';

it.each([
  [undefined, null],
  [0, null],
  [3, '⭐ Nível 3 · Curioso'],
  [14, '⭐ Nível 14 · Mito 3'],
])('level %s gives the chip %s', (level, chip) => {
  expect(levelChip(level)).toBe(chip);
});

it.each([
  ['Disponível agora', true, { text: 'Disponível agora', prompt: false }],
  ['', true, { text: 'Toque para escrever o seu recado (ex.: Disponível)', prompt: true }],
  ['', false, null],
  [undefined, false, null],
])('the recado %j, own %s', (bio, own, line) => {
  expect(recadoLine(bio, own)).toEqual(line);
});

it('the six presets store their emoji and word', () => {
  expect(RECADO_PRESETS.map(presetText)).toEqual(['🟢 Disponível', '🔴 Ocupado', '💼 No trabalho', '🚗 Dirigindo', '😴 Dormindo', '🚨 Só urgências']);
});

it.each([
  [1920, 1080, { originX: 0, originY: 0, width: 1920, height: 1080 }],
  [1000, 1000, { originX: 0, originY: 219, width: 1000, height: 562 }],
  [4000, 1000, { originX: 1111, originY: 0, width: 1777, height: 999 }],
])('a %i × %i picture is cut in the centre at 16:9', (w, h, cut) => {
  expect(centredCut(w, h)).toEqual(cut);
});

it('posts of both lists once each, newest first', () => {
  const p = (id: string, at: number, text = id) => ({ id, at, text, author: 'a', vis: 'public', aud: [] }) as PostDoc;
  expect(joinedPosts([p('a', 1), p('b', 3)], [p('b', 3, 'copy'), p('c', 2)]).map((x) => x.text)).toEqual(['b', 'c', 'a']);
});
