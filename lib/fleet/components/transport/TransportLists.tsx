// The admins' panel at the foot of the transport: drivers with their linked accounts, passengers
// with their employee numbers, one by one or a whole pasted list. Every change saves the whole lists.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import type { UserRecord } from '@/lib/accounts';
import { showAlert } from '@/lib/platform/alert';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { Muted } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import { saveTransport, type ChatTransport } from '../../data/transport/transport';
import {
  addParsed,
  driverClash,
  parseList,
  riderClash,
  withDriver,
  withLink,
  withMatricula,
  withoutDriverAt,
  withoutRiderAt,
  withRider,
} from '../../data/transport/transportLists';

/**
 * Placeholder of the import box, showing the two line shapes: drivers after "Motoristas:"
 * separated by commas, then one passenger per line with " - " between name and address. The
 * address has commas of its own, so a comma does not end it.
 */
const IMPORT_EXAMPLE = 'Motoristas: Luís Souza, Gilmar Reis\nAna Lima - Rua das Flores, 120, Jundiaí';

/**
 * The transport given here is the base of each edit: a helper derives the next lists from it and
 * the result is saved whole. The members are the account ids offered for linking, and users
 * supplies their names. Whether the panel is open belongs to the parent; this component only asks
 * for the toggle.
 */
type Props = {
  chatId: string;
  transport: ChatTransport;
  members: readonly string[];
  users: Record<string, UserRecord>;
  open: boolean;
  onToggle: () => void;
};

/**
 * Takes the name already in the list, not the one just typed, so the user sees which entry stands
 * in the way when the two are written differently.
 */
const repeated = (existing: string) =>
  showAlert(t('Nome repetido'), t('"{nome}" já está na lista. Dois nomes iguais dividiriam a mesma viagem e os mesmos contadores.', { nome: existing }));

/**
 * The handlers share one path: check the input, derive new lists with a helper, pass them to save,
 * and clear the draft only once save answers true. Nothing is changed locally in the lists, so a
 * new name appears when the parent passes an updated transport.
 */
export function TransportLists({ chatId, transport, members, users, open, onToggle }: Props) {
  // One flag for the whole panel: a save started by any control dims the round buttons and shows
  // the spinner, because each save carries all the lists.
  const [saving, setSaving] = useState(false);
  const [driverName, setDriverName] = useState('');
  const [rider, setRider] = useState({ name: '', address: '', matricula: '' });
  // At most one passenger row is being edited, known by its position in transport.riders, with the
  // unsaved text beside it. Null means no editor is open.
  const [editor, setEditor] = useState<{ index: number; text: string } | null>(null);
  // Null means the paste box is closed and an empty string means it is open with nothing typed.
  // Test it against null, since a plain truth test would treat the freshly opened box as closed.
  const [importing, setImporting] = useState<string | null>(null);
  const [sheet, setSheet] = useState<{ title: string; subtitle: string; options: ActionSheetOption[] } | null>(null);

  // An account missing from users and one with an empty name both get the generic word.
  const nameOf = (uid: string) => users[uid]?.name || t('Participante');

  // Answers with true or false and catches a failed write itself, which is why the callers can
  // drop the promise without a catch of their own. They must look at the answer before clearing a
  // field, or a failed save would lose what was typed.
  async function save(next: ChatTransport): Promise<boolean> {
    setSaving(true);
    try {
      await saveTransport(chatId, next);
      return true;
    } catch {
      // The cause is not examined here, so the message names both likely ones: missing admin
      // rights and the connection.
      showAlert(t('Não deu para salvar'), t('Só administradores do grupo podem mudar o transporte. Verifique também a internet.'));
      return false;
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the buttons
      // disabled.
      setSaving(false);
    }
  }

  // The removal is handed over as a function and runs only when the destructive button is pressed.
  // Cancelling leaves the lists as they were.
  function askRemove(name: string, remove: () => void) {
    showAlert(t('Remover {nome}?', { nome: name }), undefined, [
      { text: t('Cancelar'), style: 'cancel' },
      { text: t('Remover'), style: 'destructive', onPress: remove },
    ]);
  }

  function addDriver() {
    const name = driverName.trim();
    // The keyboard's submit key also calls this, and the button's disabled state does not stop
    // that key, so the saving flag is tested here too. A name of spaces only is ignored without a
    // message.
    if (!name || saving) return;
    const clash = driverClash(transport, name);
    if (clash) return repeated(clash);
    // The field empties only after a successful save; after a failure the name is still there for
    // another try.
    void save(withDriver(transport, name)).then((ok) => ok && setDriverName(''));
  }

  // Name and address are required and the matricula is optional. All three are trimmed first, so
  // an address of spaces counts as missing.
  function addRider() {
    if (saving) return;
    const name = rider.name.trim();
    const address = rider.address.trim();
    if (!name || !address) {
      showAlert(t('Falta informação'), t('Preencha o nome e o endereço (rua, número e cidade).'));
      return;
    }
    const clash = riderClash(transport, name);
    if (clash) return repeated(clash.name);
    const matricula = rider.matricula.trim();
    // An empty matricula is left out of the new entry instead of being stored as an empty string.
    // The row then shows the hint to tap and fill it in.
    void save(withRider(transport, { name, address, ...(matricula ? { matricula } : {}) })).then((ok) => ok && setRider({ name: '', address: '', matricula: '' }));
  }

  // Turns the pasted text into drivers and riders, merges them into the current lists and saves
  // once. One recognised driver or passenger is enough to go on; with none, the format is
  // explained and the box keeps its text.
  function importList() {
    if (saving || importing === null) return;
    const parsed = parseList(importing);
    if (!parsed.drivers.length && !parsed.riders.length) {
      showAlert(t('Nada encontrado'), t('Use uma linha "Motoristas: nome, nome" e uma linha por passageiro: "Nome - endereço".'));
      return;
    }
    // Repeated names do not stop the import: addParsed returns the merged lists together with the
    // names it left out, and these are reported only after the save succeeds.
    const { transport: next, skipped } = addParsed(transport, parsed);
    void save(next).then((ok) => {
      // A failed save has already shown its own alert, so this stops and leaves the pasted text in
      // the box for another attempt.
      if (!ok) return;
      setImporting(null);
      if (skipped.length) showAlert(t('Nomes repetidos ficaram de fora'), skipped.join('\n'));
    });
  }

  // Builds the sheet from the group's members, marking the account now linked to this driver.
  // Links are looked up by the driver's name, which is one reason two drivers cannot share a name.
  function pickAccount(driver: string) {
    const linked = transport.driverUids?.[driver];
    const options: ActionSheetOption[] = members.map((uid) => ({
      label: nameOf(uid),
      icon: uid === linked ? 'checkmark-circle' : 'person-outline',
      color: uid === linked ? colors.success : undefined,
      // Choosing an account saves at once; there is no separate confirm step.
      onPress: () => void save(withLink(transport, driver, uid)),
    }));
    // Unlinking is offered only when a link exists. It uses the same helper with null in place of
    // an account id.
    if (linked) options.push({ label: t('Desligar a conta'), icon: 'unlink', color: colors.danger, onPress: () => void save(withLink(transport, driver, null)) });
    setSheet({ title: t('Qual é a conta de {d}?', { d: driver }), subtitle: t('Só esta conta abre o mapa nas viagens de {d}.', { d: driver }), options });
  }

  // The action sheet sits outside the open block, so its visibility depends on the sheet state
  // alone. List keys join position and name, which keeps them distinct even if stored lists hold
  // the same name twice.
  return (
    <View style={styles.panel}>
      <Button title={open ? t('Fechar') : t('Adicionar funcionário ou motorista')} icon={open ? 'close' : 'add'} variant="outline" onPress={onToggle} />
      {open && (
        <View style={styles.inner}>
          <Text style={styles.sub}>{t('Motoristas')}</Text>
          <View style={styles.wrap}>
            {transport.drivers.map((d, i) => {
              // The map of links may be absent altogether, hence the optional access. A driver
              // without a link is labelled "sem conta".
              const linked = transport.driverUids?.[d];
              const label = linked ? `${d} · ${nameOf(linked)}` : t('{d} · sem conta', { d });
              return (
                <Pressable
                  key={`${i}-${d}`}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  onPress={() => pickAccount(d)}
                  onLongPress={() => askRemove(d, () => void save(withoutDriverAt(transport, i)))}
                  style={styles.chip}
                >
                  <Icon name={linked ? 'checkmark-circle' : 'person-outline'} size={16} color={linked ? colors.success : colors.textMuted} />
                  <Text style={styles.chipText}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.addRow}>
            <TextInput
              value={driverName}
              onChangeText={setDriverName}
              placeholder={t('Nome do motorista')}
              accessibilityLabel={t('Nome do motorista')}
              placeholderTextColor={colors.textMuted}
              onSubmitEditing={addDriver}
              style={[styles.input, styles.flex]}
              maxFontSizeMultiplier={1.2}
            />
            <Pressable accessibilityRole="button" accessibilityLabel={t('Adicionar motorista')} accessibilityState={{ disabled: saving }} disabled={saving} onPress={addDriver} style={[styles.iconBtn, saving && styles.dim]}>
              <Icon name="add" size={22} color="#FFFFFF" />
            </Pressable>
          </View>

          <Text style={styles.sub}>{t('Funcionários')}</Text>
          {transport.riders.map((r, i) => (
            <View key={`${i}-${r.name}`}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={r.name}
                onPress={() => setEditor({ index: i, text: r.matricula ?? '' })}
                onLongPress={() => {
                  // The editor remembers a position, and a removal shifts the later rows up: with
                  // row 1 gone, the old row 2 becomes row 1 and would inherit the open editor.
                  // Closing it first prevents that; it also stays closed if the removal is
                  // cancelled.
                  setEditor(null);
                  askRemove(r.name, () => void save(withoutRiderAt(transport, i)));
                }}
                style={styles.riderRow}
              >
                <Icon name="location-outline" size={18} color={colors.primary} />
                <View style={styles.flex}>
                  <Text style={styles.riderName}>{r.name}</Text>
                  <Muted>{r.address}</Muted>
                  <Muted>{r.matricula ? t('Matrícula {n}', { n: r.matricula }) : t('Toque para colocar a matrícula')}</Muted>
                </View>
              </Pressable>
              {editor?.index === i && (
                <View style={styles.addRow}>
                  <TextInput
                    autoFocus
                    value={editor.text}
                    onChangeText={(text) => setEditor({ index: i, text })}
                    placeholder={t('Matrícula')}
                    accessibilityLabel={t('Matrícula')}
                    placeholderTextColor={colors.textMuted}
                    onSubmitEditing={() => void save(withMatricula(transport, i, editor.text)).then((ok) => ok && setEditor(null))}
                    style={[styles.input, styles.flex]}
                    maxFontSizeMultiplier={1.2}
                  />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('Salvar matrícula')}
                    accessibilityState={{ disabled: saving }}
                    disabled={saving}
                    onPress={() => void save(withMatricula(transport, i, editor.text)).then((ok) => ok && setEditor(null))}
                    style={[styles.iconBtn, saving && styles.dim]}
                  >
                    <Icon name="checkmark" size={22} color="#FFFFFF" />
                  </Pressable>
                </View>
              )}
            </View>
          ))}
          {(['name', 'address', 'matricula'] as const).map((field) => {
            // The same text serves as accessibility label, so each field keeps its name for a
            // screen reader after the placeholder has given way to typed text.
            const placeholder =
              field === 'name' ? t('Nome do funcionário') : field === 'address' ? t('Endereço (rua, número, cidade)') : t('Matrícula (opcional)');
            return (
              <TextInput
                key={field}
                value={rider[field]}
                onChangeText={(text) => setRider((v) => ({ ...v, [field]: text }))}
                placeholder={placeholder}
                accessibilityLabel={placeholder}
                placeholderTextColor={colors.textMuted}
                style={styles.input}
                maxFontSizeMultiplier={1.2}
              />
            );
          })}
          <Button variant="solid" title={t('Adicionar funcionário')} icon="person-add" loading={saving} onPress={addRider} />

          <Pressable accessibilityRole="button" onPress={() => setImporting((v) => (v === null ? '' : null))} style={styles.plain}>
            <Text style={styles.plainText}>{t('Colar uma lista inteira')}</Text>
          </Pressable>
          {importing !== null && (
            <View style={styles.inner}>
              <TextInput
                multiline
                value={importing}
                onChangeText={setImporting}
                placeholder={IMPORT_EXAMPLE}
                accessibilityLabel={t('Lista para importar')}
                placeholderTextColor={colors.textMuted}
                style={[styles.input, styles.area]}
                maxFontSizeMultiplier={1.2}
              />
              <Button variant="solid" title={t('Importar lista')} icon="download-outline" loading={saving} onPress={importList} />
            </View>
          )}
          <Muted>{t('Toque em um motorista para ligar à conta dele. Toque e segure um nome para remover.')}</Muted>
          {saving && <ActivityIndicator color={colors.primary} />}
        </View>
      )}
      <ActionSheet visible={!!sheet} title={sheet?.title ?? ''} subtitle={sheet?.subtitle} options={sheet?.options ?? []} onClose={() => setSheet(null)} />
    </View>
  );
}

/**
 * The flex style lets a text column or input take the space left beside an icon or round button,
 * so long names and addresses wrap within the row.
 */
const styles = StyleSheet.create({
  panel: { gap: 10, marginTop: 6 },
  inner: { gap: 10 },
  sub: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginTop: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, borderWidth: 1, borderColor: colors.outline, backgroundColor: colors.surface },
  chipText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  input: { borderWidth: 1, borderColor: colors.outline, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontFamily: fonts.regular, fontSize: 15, color: colors.text, backgroundColor: colors.surface },
  area: { minHeight: 120, textAlignVertical: 'top' },
  iconBtn: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  dim: { opacity: 0.5 },
  riderRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 10, borderRadius: 12, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.outline },
  riderName: { fontFamily: fonts.semibold, fontSize: 14, color: colors.text },
  plain: { alignSelf: 'flex-start', paddingVertical: 8 },
  plainText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primaryDark },
});
