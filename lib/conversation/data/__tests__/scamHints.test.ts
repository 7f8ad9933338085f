import { scamHint, scamHintCacheSize, type ScamKind } from '../scamHints';

describe('scamHint', () => {
  const cases: [string, ScamKind | null, 'high' | 'warn' | null][] = [
    ['Oi mãe, troquei de número, me faz um pix urgente', 'newNumber', 'high'],
    ['Oi, troquei de número, salva aí', null, null],
    ['Perdi meu chip, preciso de ajuda', 'newNumber', 'high'],
    ['Mãe, preciso de dinheiro agora', 'relative', 'warn'],
    ['Filho, manda o dinheiro em até 24h', 'relative', 'warn'],
    ['Filho, manda o dinheiro em até 2 h', 'relative', 'warn'],
    ['Filho, manda o dinheiro em até 24hs', null, null],
    ['Parabéns! Você ganhou um prêmio', null, null],
    ['Parabéns! Você ganhou um prêmio, pague a taxa', 'prize', 'high'],
    ['Parabéns pelo superprêmio, pague o frete', 'prize', 'high'],
    ['Parabéns pelo aniversário, hoje tem bolo e muito, muito superprêmio, pague', null, null],
    ['Seu CPF irregular, regularize em www.receita-gov.net', 'bank', 'high'],
    ['Seu CPF irregular, procure a agência', null, null],
    ['Sua conta foi bloqueada, acesse https://x.example', 'bank', 'high'],
    ['Olha isso bit.ly/3abcXY', null, null],
    ['Faz o pix e olha bit.ly/3abcXY', 'link', 'warn'],
    ['Olha isso orbit.lyrics e pix', null, null],
    ['Me passa o código que chegou aí', 'code', 'high'],
    ['O código enviados agora pra você', 'code', 'high'],
    ['Preciso do token pra entrar', 'code', 'high'],
    ['O código postal da rua é outro', null, null],
    ['Renda extra trabalhando pouco', 'job', 'warn'],
    ['Tarefas simples no celular, ganhe por dia', 'job', 'warn'],
    ['Tarefa simples de matemática da escola amanhã', null, null],
    ['Bom dia, tudo bem com vocês?', null, null],
  ];
  it.each(cases)('%s', (text, kind, level) => {
    const hint = scamHint(text);
    expect(hint?.kind ?? null).toBe(kind);
    if (level) expect(hint?.level).toBe(level);
  });

  it('gives the title and tip of the kind', () => {
    expect(scamHint('Oi mãe, troquei de número, me faz um pix urgente')).toEqual({
      level: 'high',
      kind: 'newNumber',
      title: 'Cuidado: parece o golpe do "número novo"',
      tip: 'Antes de mandar qualquer Pix, ligue para a pessoa no número ANTIGO ou faça uma pergunta que só ela sabe responder.',
    });
  });

  it('leaves texts under 12 characters alone, outside the cache', () => {
    const before = scamHintCacheSize();
    expect(scamHint('pix urgente')).toBeNull();
    expect(scamHint(undefined)).toBeNull();
    expect(scamHintCacheSize()).toBe(before);
  });

  it('empties the cache when a 502nd text arrives', () => {
    const start = scamHintCacheSize();
    for (let i = start; i < 501; i++) scamHint(`mensagem comum número ${i}`);
    expect(scamHintCacheSize()).toBe(501);
    scamHint('mais uma mensagem comum');
    expect(scamHintCacheSize()).toBe(1);
    // the exact text is the key: a cached result comes back as the same object
    const a = scamHint('Faz o pix e olha bit.ly/3abcXY');
    expect(scamHint('Faz o pix e olha bit.ly/3abcXY')).toBe(a);
  });
});
