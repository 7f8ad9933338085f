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
