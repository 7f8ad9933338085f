// Setting my activity status from the greeting card: the status sheet, then "Está com alguém?",
// then, for "Com um amigo…", the friend picker. Whatever way the companion step ends, the status
// chosen is saved, with the friend ticked or alone.
import { useState } from 'react';

import { t } from '@/i18n';
import { DOING, FriendPicker, setDoing, type Companion, type Doing, type Friend } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';
import { colors } from '@/ui/theme';

type Props = {
  uid: string;
  current: Doing | null;
  friends: readonly Friend[] | null;
  /** The status sheet shows; the companion sheet and the picker follow by themselves. */
  visible: boolean;
  onClose(): void;
};

const NO_FRIENDS: readonly Friend[] = [];

function save(uid: string, id: string | null, companion?: Companion | null): void {
  setDoing(uid, id, companion).catch((e: unknown) => showAlert(t('Não foi possível'), errorText(e)));
}

export function StatusSheets({ uid, current, friends, visible, onClose }: Props) {
  const [pending, setPending] = useState<string | null>(null);
  const [companionOpen, setCompanionOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  const known = friends ?? NO_FRIENDS;

  const choose = (id: string) => {
    setPending(id);
    setCompanionOpen(true);
  };
  const saveAlone = () => {
    if (pending !== null) save(uid, pending);
    setPending(null);
  };

  const statusOptions: ActionSheetOption[] = DOING.map((row) => ({
    label: current?.id === row.id ? `${t(row.label)} ✓` : t(row.label),
    icon: row.icon,
    onPress: () => choose(row.id),
  }));
  if (current) statusOptions.push({ label: t('Tirar o status'), icon: 'close-circle', color: colors.danger, onPress: () => save(uid, null) });

  const companionOptions: ActionSheetOption[] = [{ label: t('Só eu'), icon: 'person', onPress: saveAlone }];
  if (known.length > 0) companionOptions.push({ label: t('Com um amigo…'), icon: 'people', onPress: () => setPicking(true) });

  const picked = (uids: string[]) => {
    const friend = known.find((f) => f.uid === uids[0]);
    if (pending !== null) save(uid, pending, friend ? { uid: friend.uid, name: friend.name } : null);
    setPending(null);
    setPicking(false);
  };

  return (
    <>
      <ActionSheet
        visible={visible}
        title={t('O que você está fazendo agora?')}
        subtitle={t('Seus amigos veem no alto da conversa. Some sozinho depois de algumas horas.')}
        options={statusOptions}
        onClose={onClose}
      />
      <ActionSheet
        visible={pending !== null && companionOpen && !picking}
        title={t('Está com alguém?')}
        subtitle={t('O status aparece junto: "com Fulano".')}
        options={companionOptions}
        onClose={() => setCompanionOpen(false)}
        onCancel={saveAlone}
      />
      <FriendPicker visible={picking} friends={known} selected={[]} max={1} onClose={picked} />
    </>
  );
}
