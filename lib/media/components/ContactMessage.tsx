// The contact card: call, save in the phone's address book, or add the person on the app (a
// friend when the number has an account, else an invitation kept for when it has one).
import { View } from 'react-native';

import { t } from '@/i18n';
import { addFriend, findUserByPhone, hasChatScreen, inviteByWhatsApp, openChatScreen, savePendingInvite, useMe } from '@/lib/accounts';
import { formatPhone, toE164, type E164Phone } from '@/lib/common/phone';
import { contactOf, openDirectChat, type ContactPayload, type Message } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { openNewContactForm } from '@/lib/platform/addressBook';
import { openAddress } from '@/lib/platform/links';

import { ActionButton, Actions, alertFailure, CardRow, cardStyles, UnreadableCard } from './cardParts';

export type AddToAppMe = { uid: string; name: string; phone: E164Phone };

/**
 * Adds the shared contact as a friend, or keeps an invitation for the number; every outcome an alert.
 * Without `openChat` (no conversation screen yet) the friend alert offers no chat.
 */
export async function addToApp(me: AddToAppMe, contact: ContactPayload, openChat: ((chatId: string) => void) | null): Promise<void> {
  const number = toE164(contact.phone) ?? (contact.phone.startsWith('+') ? (contact.phone as E164Phone) : null);
  if (!number) {
    showAlert(t('Número inválido'), t('Não deu para entender o número deste contato.'));
    return;
  }
  if (number === me.phone) {
    showAlert(t('Esse é o seu número 🙂'));
    return;
  }
  try {
    const user = await findUserByPhone(number);
    if (user) {
      const name = contact.name.trim() || user.name || formatPhone(number);
      await addFriend(me.uid, { uid: user.uid, phone: number, name });
      showAlert(t('Amigo adicionado ✅'), t('{name} está na sua lista de amigos.', { name }), [
        { text: t('OK'), style: 'cancel' },
        ...(openChat
          ? [
              {
                text: t('Conversar agora'),
                onPress: () => {
                  openDirectChat(me.uid, user.uid)
                    .then(openChat)
                    .catch((e: unknown) => alertFailure('Não foi possível adicionar', e));
                },
              },
            ]
          : []),
      ]);
      return;
    }
    await savePendingInvite(me, number, contact.name);
    const name = contact.name || formatPhone(number);
    showAlert(
      t('Convite guardado ✅'),
      t('{name} ainda não usa o OrvaApp. Quando criar a conta com esse número, vai aparecer um pedido para confirmar a amizade com você.', { name }),
      [
        { text: t('Agora não'), style: 'cancel' },
        { text: t('Convidar pelo WhatsApp'), onPress: () => void inviteByWhatsApp(number, formatPhone(me.phone)).catch(() => {}) },
      ],
    );
  } catch (e) {
    alertFailure('Não foi possível adicionar', e);
  }
}

export function ContactMessage({ message }: { message: Message }) {
  const { uid, profile } = useMe();
  const contact = contactOf(message);
  if (!contact) return <UnreadableCard />;
  const call = () => openAddress(`tel:${contact.phone}`).catch(() => showAlert(t('Não foi possível ligar')));
  const save = () => openNewContactForm(contact.name, contact.phone).catch((e: unknown) => alertFailure('Não foi possível salvar o contato', e));
  const add = () => void addToApp({ uid, name: profile.name, phone: profile.phone }, contact, hasChatScreen() ? (id) => openChatScreen(id) : null);
  return (
    <View style={cardStyles.card}>
      <CardRow icon="person" title={contact.name || t('Contato')} subtitle={formatPhone(contact.phone)} />
      <Actions>
        <ActionButton icon="call" label={t('Ligar')} onPress={() => void call()} />
        <ActionButton icon="person-add" label={t('Salvar no celular')} onPress={() => void save()} />
      </Actions>
      <Actions>
        <ActionButton icon="chatbubbles" label={t('Adicionar no OrvaApp')} onPress={add} />
      </Actions>
    </View>
  );
}
