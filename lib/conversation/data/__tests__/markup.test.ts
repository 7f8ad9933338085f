// The markup as a reader sees it: each drawn piece written as face:text (links with where a tap
// goes, mention runs as @[...]); empty pieces draw nothing and are left out.
import { cutMarkup, markupPiece, mentionRuns } from '../markup';

function drawn(text: string, marks = false): string[] {
  return cutMarkup(text)
    .filter(Boolean)
    .map(markupPiece)
    .map((p) => {
      if (p.kind === 'link') return `link:${p.text}→${p.href}`;
      const inner = p.kind === 'code' ? p.text : mentionRuns(p.text, marks).map((r) => (r.mention ? `@[${r.text}]` : r.text)).join('');
      return `${p.kind}:${inner}`;
    });
}

describe('markup', () => {
  it.each([
    ['a word in asterisks', 'é *hoje* sim', ['plain:é ', 'bold:hoje', 'plain: sim']],
    ['italics and strike', '_devagar_ ~caro~', ['italic:devagar', 'plain: ', 'strike:caro']],
    ['asterisks between digits', '2*3*4', ['plain:2*3*4']],
    ['underscores inside a word', 'meu_arquivo_final.pdf', ['plain:meu_arquivo_final.pdf']],
    ['markers of other scripts count as letters', 'ação*x*é', ['plain:ação*x*é']],
    ['closing marker followed by a letter', '*ab*c', ['plain:*ab*c']],
    ['"* a *" as the whole text', '* a *', ['bold: a ']],
    ['"* a *" inside a text', 'x * a * y', ['plain:x * a * y']],
    ['three asterisks alone', '***', ['bold:*']],
    ['two asterisks alone', '**', ['plain:**']],
    ['no bold over a line break', '*a\nb*', ['plain:*a\nb*']],
    ['no italics over a line break inside a text', 'x _a\nb_ y', ['plain:x _a\nb_ y']],
    ['code over a line break', '```a\n*b*```', ['code:a\n*b*']],
    ['seven-character code', '```x```', ['code:x']],
    ['six backticks', '``````', ['plain:``````']],
    ['code keeps addresses and marks', '```https://a.com @ana```', ['code:https://a.com @ana']],
    ['an address and its full stop', 'veja https://a.com/x.', ['plain:veja ', 'link:https://a.com/x.→https://a.com/x']],
    ['"www." ending in "!"', 'www.orva.app!', ['link:www.orva.app!→https://www.orva.app']],
    ['plain http and closing brackets', '(http://a.b/c)]', ['plain:(', 'link:http://a.b/c)]→http://a.b/c']],
    ['an address stops at quotes and angle brackets', 'https://a.com"x', ['link:https://a.com→https://a.com', 'plain:"x']],
    ['underscores inside an address', 'https://a.com/x_y_z', ['link:https://a.com/x_y_z→https://a.com/x_y_z']],
    ['an address in bold', '*https://a.com*', ['bold:https://a.com']],
    ['an address in underscores', '_https://a.com_', ['italic:https://a.com']],
    ['capital HTTPS is no token', 'HTTPS://a.com', ['plain:HTTPS://a.com']],
  ])('%s', (_case, text, expected) => {
    expect(drawn(text)).toEqual(expected);
  });

  it.each([
    ['a name', 'oi @ana!', true, ['plain:oi @[@ana!]']],
    ['an e-mail-like word', 'ana@x.com', true, ['plain:ana@[@x.com]']],
    ['a lone "@" and the first of two', '@ e @@bia', true, ['plain:@ e @@[@bia]']],
    ['inside bold', '*@ana*', true, ['bold:@[@ana]']],
    ['marks off (a caption)', 'oi @ana', false, ['plain:oi @ana']],
  ])('mentions: %s', (_case, text, marks, expected) => {
    expect(drawn(text, marks)).toEqual(expected);
  });
});
