import { canOrvaVideo, redact } from '../data/ai';

it.each([
  ['escreve pra ana.b+x@mail.com.br', 'escreve pra [e-mail]'],
  ['chave 123e4567-E89B-12d3-a456-426614174000 ok', 'chave [chave Pix] ok'],
  ['cpf 123.456.789-09 e 12345678909', 'cpf [CPF] e [CPF]'],
  ['cnpj 12.345.678/0001-95', 'cnpj [CNPJ]'],
  ['liga +55 (11) 98765-4321', 'liga [número]'],
  ['cartão 4111 1111 1111 1111 fim', 'cartão [cartão] fim'],
  ['liga (21) 3456-7890', 'liga [número]'],
  ['fixo 21 3456 7890', 'fixo [número]'],
  ['nada aqui 2024', 'nada aqui 2024'],
  ['liga 11 98765-4321', 'liga [número]'],
  ['+55 (11) 98765-4321', '[número]'],
  ['(11) 3456-7890', '[número]'],
  ['pix 123e4567-e89b-12d3-a456-426614174000', 'pix [chave Pix]'],
  ['me liga 11987654321', 'me liga [CPF]'],
  ['zap 5511987654321', 'zap [cartão]'],
  ['zap +5511987654321', 'zap [número]'],
  ['sem ddd 98765-4321, grátis 0800 123 4567', 'sem ddd 98765-4321, grátis 0800 123 4567'],
  ['custa R$ 1.234,56 desde 1999', 'custa R$ 1.234,56 desde 1999'],
])('redact(%p)', (text, masked) => {
  expect(redact(text)).toBe(masked);
});

it.each([
  ['+5511999990000', true],
  ['+5531977776666', false],
  ['', false],
  [null, false],
])('canOrvaVideo(%p) is %p', (phone, yes) => {
  expect(canOrvaVideo(phone, ['+5511999990000', '+5521988887777'])).toBe(yes);
});
