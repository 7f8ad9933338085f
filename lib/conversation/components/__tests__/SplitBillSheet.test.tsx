// The split-bill sheet as the chat screen hosts it (kept mounted, opened and closed): the people
// count from the chat's members and its bounds, the live result, the sent text, the saved Pix
// key, and each opening starting afresh.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { readText, writeText } from '@/lib/platform/files';

import { PIX_FILE } from '../../data/splitBill';
import { SplitBillSheet } from '../SplitBillSheet';

function Host({ members, sent }: { members: number; sent: string[] }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>abrir</Text>
      </Pressable>
      <SplitBillSheet visible={visible} defaultPeople={members} onClose={() => setVisible(false)} onSend={(text) => sent.push(text)} />
    </>
  );
}

/** Drawn, with the icon font settled. */
async function draw(members: number, sent: string[] = []) {
  render(<Host members={members} sent={sent} />);
  await act(async () => undefined);
}

const people = () => screen.getByTestId('split-people').props.children;
const result = () => screen.getByTestId('split-result').props.children;
const amount = () => screen.getByLabelText('Valor da conta');
const pix = () => screen.getByLabelText('Sua chave Pix (opcional)');
const sendButton = () => screen.getByText('Enviar na conversa');
const open = () => screen.queryByTestId('split-bill-sheet') !== null;

describe('SplitBillSheet', () => {
  it.each([
    [2, 2, 3],
    [1, 2, 3],
    [5, 5, 6],
    [150, 150, 99],
  ])('with %i members it opens with %i people; plus makes %i', async (members, first, plus) => {
    await draw(members, []);
    expect(people()).toBe(first);
    fireEvent.press(screen.getByLabelText('Mais uma pessoa'));
    expect(people()).toBe(plus);
  });

  it('keeps between 2 and 99 people', async () => {
    await draw(98, []);
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByLabelText('Mais uma pessoa'));
    expect(people()).toBe(99);
    for (let i = 0; i < 120; i++) fireEvent.press(screen.getByLabelText('Menos uma pessoa'));
    expect(people()).toBe(2);
  });

  it('shows the share at every change and sends only a valid amount, then closes and saves the trimmed key', async () => {
    const sent: string[] = [];
    await draw(2, sent);
    expect(amount().props).toMatchObject({ placeholder: 'R$ 0,00', maxLength: 14, autoFocus: true });
    expect(result()).toBe('Digite o valor da conta');
    fireEvent.press(sendButton());
    fireEvent.changeText(amount(), '0,00');
    fireEvent.press(sendButton());
    expect([sent, result()]).toEqual([[], 'Digite o valor da conta']);
    fireEvent.changeText(amount(), '45,90');
    expect(result()).toBe('R$ 22,95 para cada um');
    fireEvent.press(screen.getByText('Com 10% de serviço'));
    expect(result()).toBe('R$ 25,25 para cada um');
    fireEvent.changeText(pix(), '  ana@pix.com ');
    fireEvent.press(sendButton());
    expect(sent).toEqual(['🧾 Divisão da conta\nTotal: R$ 45,90\nCom 10% de serviço: R$ 50,49\n👥 2 pessoas → *R$ 25,25* para cada\n💸 Pix para: ana@pix.com']);
    expect(open()).toBe(false);
    expect(JSON.parse(readText('document', PIX_FILE) ?? '')).toEqual({ key: 'ana@pix.com' });
  });

  it('each opening starts afresh with the saved key; an empty Pix field clears it', async () => {
    writeText('document', PIX_FILE, '{"key":"11999990000"}');
    const sent: string[] = [];
    await draw(5, sent);
    expect(pix().props.value).toBe('11999990000');
    fireEvent.changeText(amount(), '100');
    fireEvent.press(screen.getByLabelText('Mais uma pessoa'));
    fireEvent.press(screen.getByText('Com 10% de serviço'));
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(open()).toBe(false);
    fireEvent.press(screen.getByText('abrir'));
    expect([amount().props.value, people(), result(), pix().props.value]).toEqual(['', 5, 'Digite o valor da conta', '11999990000']);
    fireEvent.changeText(amount(), '100');
    fireEvent.changeText(pix(), '   ');
    fireEvent.press(sendButton());
    expect(sent).toEqual(['🧾 Divisão da conta\nTotal: R$ 100,00\n👥 5 pessoas → *R$ 20,00* para cada']);
    fireEvent.press(screen.getByText('abrir'));
    expect(pix().props.value).toBe('');
  });

  it('an unreadable key file gives an empty Pix field', async () => {
    writeText('document', PIX_FILE, '{"key":');
    await draw(2, []);
    expect(pix().props.value).toBe('');
  });
});
