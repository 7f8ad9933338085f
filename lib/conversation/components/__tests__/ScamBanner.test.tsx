import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScamBanner } from '../ScamBanner';

describe('ScamBanner', () => {
  it('draws nothing for a harmless text', () => {
    render(<ScamBanner text="Bom dia, tudo bem com vocês?" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['Oi mãe, troquei de número, me faz um pix urgente', '🛑 ', 'Cuidado: parece o golpe do "número novo"'],
    ['Mãe, preciso de dinheiro agora', '⚠️ ', 'Pedido de dinheiro com pressa: confirme antes'],
  ])('shows the sign and title, and a tap opens and closes the advice: %s', (text, sign, title) => {
    render(<ScamBanner text={text} />);
    const box = screen.getByRole('button', { name: title });
    expect(screen.getByText(`${sign}${title}`)).toBeTruthy();
    expect(screen.getByText('Toque para saber o que fazer')).toBeTruthy();
    fireEvent.press(box);
    expect(screen.queryByText('Toque para saber o que fazer')).toBeNull();
    expect(screen.getByText(/^Na dúvida, não mande dinheiro/)).toBeTruthy();
    expect(screen.getByText(/^(Antes de mandar|Ligue para a pessoa)/)).toBeTruthy();
    fireEvent.press(box);
    expect(screen.getByText('Toque para saber o que fazer')).toBeTruthy();
  });
});
