// The fleet's settings, for gestores: the report title, drivers and their accounts, managers,
// vehicles, gestores, the journey apps, the hour rules, holidays, paid absences, notices and
// features. Changes go to a working copy, saved in one write for the whole group.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMe, useUsers } from '@/lib/accounts';
import { showAlert } from '@/lib/platform/alert';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { ui } from '@/ui/formStyles';
import { Card, Chip, Field, LinkBtn, Muted, Section, Stepper, SwitchRow } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import { FleetBody, Failed, liveStage, retryFailed, Waiting } from '../../components/hub/FleetFrame';
import { ABSENCE_LABEL, type AbsenceType } from '../../data/hub/dates';
import { dayBr } from '@/lib/common/dates';
import { isGestor, saveConfig, useChat, useFleet, type FleetConfig, type FleetDriver } from '../../data/hub/fleet';
import { journeyPackage, openJourneyApp } from '../../data/hub/journeyApps';
import {
  addDriver,
  addHoliday,
  addManager,
  addVehicle,
  journeyPkg,
  missingKnownApps,
  namelessDriver,
  rateFromPercent,
  ratePercent,
  trimmedNames,
} from '../../data/hub/settingsEdits';

/**
 * State of the sheet used to pick a driver's account; null keeps it closed. The options already
 * hold the driver they act on.
 */
type Sheet = { title: string; options: ActionSheetOption[] };

/**
 * Confirmation before a removal. The callback hangs on the destructive button alone, so cancelling
 * changes nothing. The message may be undefined when the title says enough, as when a manager's
 * name is taken off.
 */
const ask = (title: string, message: string | undefined, go: string, then: () => void) =>
  showAlert(title, message, [
    { text: 'Cancelar', style: 'cancel' },
    { text: go, style: 'destructive', onPress: then },
  ]);

/**
 * Heading plus a single card. The drivers do not use it, because each of them gets a card of their
 * own under one heading.
 */
function Group({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <>
      <Section>{title}</Section>
      <Card>{children}</Card>
    </>
  );
}

/**
 * Two copies of the config are at work: live, as the group has it, and draft, with this user's
 * unsaved edits. Controls write to the draft through change, and only save sends it to the group.
 * The hooks stand above the early returns and must stay there.
 */
export function SettingsScreen({ chatId }: { chatId: string }) {
  const { uid } = useMe();
  const chat = useChat(chatId);
  const fleet = useFleet(chatId);
  // A hook cannot wait for the chat, so it is called with an empty list until the members are
  // known.
  const users = useUsers(chat.data?.members ?? []);
  // Null means nothing has been edited. The first change builds the draft from the live config,
  // and setting it back to null discards the edits. While a draft exists the screen shows it
  // instead of live, so updates from others do not appear in the controls until it is saved or
  // discarded.
  const [draft, setDraft] = useState<FleetConfig | null>(null);
  const [saving, setSaving] = useState(false);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // What is being typed in the "new item" fields. It is kept apart from the draft, so typing alone
  // does not bring up the save button; the text enters the draft only when the item is added.
  const [texts, setTexts] = useState({ driver: '', manager: '', plate: '', model: '', holiday: '' });
  // Returns the value and change handler for one entry, ready to spread into a Field. The key type
  // is taken from texts, so a misspelt key does not compile.
  const text = (k: keyof typeof texts) => ({ value: texts[k], onChangeText: (v: string) => setTexts((t) => ({ ...t, [k]: v })) });
  // Empties several entries in one update: clear('plate', 'model') merges an empty plate and an
  // empty model and leaves the other texts alone.
  const clear = (...ks: (keyof typeof texts)[]) => setTexts((t) => ({ ...t, ...Object.fromEntries(ks.map((k) => [k, ''])) }));

  // User names are not among the watched sources, so the screen opens without them and nameOf
  // fills the gap.
  const watched = [chat, fleet];
  const stage = liveStage(watched);
  if (stage === 'failed') return <Failed onRetry={retryFailed(watched)} />;
  if (stage === 'wait' || !chat.data || !fleet.data) return <Waiting />;
  const live = fleet.data.config;
  // Tested against live, not the draft. A gestor who switches off their own chip therefore keeps
  // the screen, and can still save or undo the edit; the change counts only once it is in the live
  // config.
  if (!isGestor(chat.data, live, uid)) {
    return (
      <FleetBody>
        <Card>
          <Muted>Só os administradores do grupo e os gestores escolhidos mudam os ajustes.</Muted>
        </Card>
      </FleetBody>
    );
  }

  // The config that the controls show. Optional fields get their default at the point of display:
  // a missing airplaneFirst reads as on, and missing airplaneReminderMinutes shows as 5. Showing a
  // default does not write it to the draft.
  const c = draft ?? live;
  // Single way into the draft. Null is ignored, so the result of an add helper can be passed
  // straight in. A function receives the newest draft, or live if there is none, so several edits
  // before a render add up. A ready config replaces the draft whole, so it must be built from the
  // current c.
  const change = (next: FleetConfig | ((c: FleetConfig) => FleetConfig) | null) => {
    if (next === null) return;
    setDraft((d) => (typeof next === 'function' ? next(d ?? live) : next));
  };
  // Makes the change handler for one top-level field: field('lunchMinutes') is a function that
  // takes the new minutes and copies the rest. The type parameter ties the value to its key, so a
  // switch cannot be wired to a numeric field.
  const field = <K extends keyof FleetConfig>(k: K) => (v: FleetConfig[K]) => change((x) => ({ ...x, [k]: v }));
  // Finds the driver by id, since names may be blank or repeated while being edited. Only the
  // matching driver is copied with the patch; the others stay the same objects.
  const driverChange = (id: string, patch: Partial<FleetDriver>) => change((x) => ({ ...x, drivers: x.drivers.map((d) => (d.id === id ? { ...d, ...patch } : d)) }));
  const members = chat.data.members ?? [];
  // A chat without a list of admins counts its creator as the only one. This decides which chips
  // in the gestores group are locked.
  const admins = Array.isArray(chat.data.admins) ? chat.data.admins : [chat.data.createdBy];
  // Uses || and not ??, so an empty name falls back to the general word just as a missing user
  // does.
  const nameOf = (id: string) => users[id]?.name || 'Participante';

  // Does nothing without a draft or while a save is running. A driver without a name stops it
  // before anything is written. Names are trimmed only here, because trimming at each keystroke
  // would eat the space between two words.
  const save = async () => {
    if (!draft || saving) return;
    if (namelessDriver(draft)) return showAlert('Motorista sem nome', 'Preencha o nome de todos os motoristas.');
    setSaving(true);
    try {
      await saveConfig(chatId, trimmedNames(draft), uid);
      // Dropped only after the write succeeds, which returns the screen to the live config. On an
      // error this line is skipped, so the edits stay and can be saved again.
      setDraft(null);
      showAlert('Ajustes salvos', 'Os novos ajustes já valem para todos do grupo, inclusive no cálculo dos meses anteriores.');
    } catch {
      showAlert('Não deu para salvar', 'Verifique a internet e se você é administrador ou gestor do grupo.');
    } finally {
      setSaving(false);
    }
  };
  // One element placed both at the top and at the bottom of the long page, so the two buttons
  // share the same loading state. Both places show it only while there is a draft.
  const saveButton = <Button variant="solid" title="Salvar ajustes" icon="checkmark" loading={saving} onPress={() => void save()} />;

  // Lists each chat member plus a choice for no account, with the current link ticked. As the
  // row's own hint says, a linked driver's hours are marked by that person and the gestores, an
  // unlinked one's by any participant.
  const linkAccount = (d: FleetDriver) =>
    setSheet({
      title: `Conta do app de ${d.name}`,
      options: [
        ...members.map((m) => ({
          label: nameOf(m),
          icon: d.uid === m ? 'checkmark-circle' : 'person',
          color: d.uid === m ? colors.success : colors.primary,
          // Replaces any earlier link in the draft; like the other edits, it reaches the group
          // only on saving.
          onPress: () => driverChange(d.id, { uid: m }),
        })),
        { label: 'Sem conta (qualquer participante marca)', icon: 'close-circle', color: colors.textMuted, onPress: () => driverChange(d.id, { uid: undefined }) },
      ],
    });

  // Takes the driver out of the config only; the trips and hours recorded are not touched here, as
  // the message tells the user. The fallback word keeps the question readable when the name is
  // still blank.
  const removeDriver = (d: FleetDriver) => {
    const name = d.name.trim() || 'motorista';
    ask(
      `Remover ${name}?`,
      'As viagens e horas já registradas continuam no histórico, mas aparecem como "Motorista removido". Para só tirar da escala, prefira desligar "Ativo".',
      'Remover',
      () => change((x) => ({ ...x, drivers: x.drivers.filter((y) => y.id !== d.id) })),
    );
  };

  // addHoliday answers in three ways. 'invalid' shows the alert and keeps the text for correction.
  // The same object c means there is nothing to change. Any other result is the new config.
  const holiday = () => {
    const next = addHoliday(c, texts.holiday);
    if (next === 'invalid') return showAlert('Data inválida', 'Use dia/mês/ano, por exemplo 25/12/2026.');
    // Compared by identity: passing the unchanged config on would create a draft and show the save
    // button with nothing to save.
    if (next !== c) change(next);
    clear('holiday');
  };

  // The add buttons run two steps in a comma expression, first the change and then the clearing,
  // and the order reads the text before it is emptied. For a vehicle the texts are cleared only if
  // the plate is not blank, so a model typed first is not lost. Admins appear as gestores chips
  // that are on and do nothing when tapped, since their role comes from the chat and not from this
  // config.
  return (
    <>
      <FleetBody>
        {draft && (
          <>
            {saveButton}
            <LinkBtn title="Descartar mudanças" onPress={() => setDraft(null)} />
          </>
        )}
        <Group title="RELATÓRIO">
          <Field label="Título no topo do relatório" value={c.title} onChangeText={field('title')} />
        </Group>

        <Section>MOTORISTAS</Section>
        {c.drivers.map((d) => (
          <Card key={d.id} style={!d.active && styles.dim}>
            <Field label="Nome" value={d.name} onChangeText={(name) => driverChange(d.id, { name })} />
            <Stepper label="Jornada normal" hint="Por dia, de segunda a sexta" unit="h" step={0.5} min={1} max={16} value={d.normalHours} onChange={(normalHours) => driverChange(d.id, { normalHours })} />
            <Stepper
              label="Extras previstas na escala"
              hint="Só informação (ex.: escala de 12h = 10 + 2)"
              unit="h"
              step={0.5}
              min={0}
              max={8}
              value={d.plannedExtraHours}
              onChange={(plannedExtraHours) => driverChange(d.id, { plannedExtraHours })}
            />
            <Pressable accessibilityRole="button" accessibilityLabel={`Conta no app de ${d.name}`} onPress={() => linkAccount(d)} style={styles.account}>
              <View style={styles.grow}>
                <Text style={ui.rowLabel}>Conta no app</Text>
                <Muted>{d.uid ? `${nameOf(d.uid)} · só ele e os gestores marcam` : 'Sem conta · qualquer participante marca'}</Muted>
              </View>
              <Icon name="chevron-forward" size={18} color={colors.textMuted} />
            </Pressable>
            <SwitchRow label="Ativo" hint="Desligado: sai da tela do dia, mas o histórico fica" value={d.active} onChange={(active) => driverChange(d.id, { active })} />
            <LinkBtn title={`Remover ${d.name.trim() || 'motorista'}`} onPress={() => removeDriver(d)} />
          </Card>
        ))}
        <Card>
          <Field label="Novo motorista" placeholder="Nome" autoCapitalize="words" {...text('driver')} onSubmitEditing={() => (change(addDriver(c, texts.driver)), clear('driver'))} />
          <Button title="Adicionar" icon="add" variant="outline" onPress={() => (change(addDriver(c, texts.driver)), clear('driver'))} />
        </Card>

        <Group title="GERENTES (NOMES PARA ESCOLHER NA VIAGEM)">
          <Muted>O motorista também pode digitar outros nomes na hora. Toque num nome para tirar da lista.</Muted>
          <View style={ui.wrap}>
            {c.managers.map((m) => (
              <Chip key={m} label={`${m}  ×`} on={false} onPress={() => ask(`Tirar ${m} da lista?`, undefined, 'Tirar', () => change((x) => ({ ...x, managers: x.managers.filter((y) => y !== m) })))} />
            ))}
          </View>
          <Field label="Novo gerente" placeholder="Nome" autoCapitalize="words" {...text('manager')} onSubmitEditing={() => (change(addManager(c, texts.manager)), clear('manager'))} />
          <Button title="Adicionar" icon="add" variant="outline" onPress={() => (change(addManager(c, texts.manager)), clear('manager'))} />
        </Group>

        <Group title="VEÍCULOS">
          {c.vehicles.length === 0 && <Muted>Opcional: cadastre os carros para registrar a placa e o km por veículo.</Muted>}
          {c.vehicles.map((v) => (
            <View key={v.id} style={ui.between}>
              <Text style={[ui.rowLabel, styles.grow]}>{v.model ? `${v.plate} · ${v.model}` : v.plate}</Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => change((x) => ({ ...x, vehicles: x.vehicles.map((y) => (y.id === v.id ? { ...y, active: !y.active } : y)) }))}
                hitSlop={8}
              >
                <Text style={[styles.state, { color: v.active ? colors.success : colors.textMuted }]}>{v.active ? 'Em uso' : 'Fora de uso'}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" accessibilityLabel={`Remover ${v.plate}`} hitSlop={8} onPress={() => change((x) => ({ ...x, vehicles: x.vehicles.filter((y) => y.id !== v.id) }))}>
                <Icon name="trash" size={20} color={colors.danger} />
              </Pressable>
            </View>
          ))}
          <Field label="Placa" placeholder="ABC1D23" autoCapitalize="characters" {...text('plate')} />
          <Field label="Modelo (opcional)" placeholder="Ex.: Spin" {...text('model')} />
          <Button title="Adicionar veículo" icon="car" variant="outline" onPress={() => (change(addVehicle(c, texts.plate, texts.model)), texts.plate.trim() && clear('plate', 'model'))} />
        </Group>

        <Group title="GESTORES">
          <Muted>Gestores mudam estes ajustes, registram ausências e corrigem horários. Os administradores do grupo já são gestores.</Muted>
          <View style={ui.wrap}>
            {members.map((m) =>
              admins.includes(m) ? (
                <Chip key={m} label={`${nameOf(m)} (admin)`} on onPress={() => {}} />
              ) : (
                <Chip
                  key={m}
                  label={nameOf(m)}
                  on={c.gestores.includes(m)}
                  onPress={() => change((x) => ({ ...x, gestores: x.gestores.includes(m) ? x.gestores.filter((g) => g !== m) : [...x.gestores, m] }))}
                />
              ),
            )}
          </View>
        </Group>

        <Group title="APP OFICIAL DA JORNADA">
          <Muted>
            Ao tocar em Iniciar ou Encerrar trabalho, o OrvaApp marca o horário e abre o primeiro app da lista no celular do motorista, para ele registrar lá no mesmo momento. Os outros
            ficam com um botão na tela de Viagens e horas.
          </Muted>
          {c.journeyApps.map((app, i) => {
            // The apps have no id, so the position in the list identifies them, here and in the
            // React key. Removing the first of three moves the others to positions 0 and 1. The
            // order matters to users too: the text above says the first app is the one that opens,
            // and new apps are added at the end.
            const set = (patch: Partial<typeof app>) => change((x) => ({ ...x, journeyApps: x.journeyApps.map((a, j) => (j === i ? { ...a, ...patch } : a)) }));
            // Read from the entry as it stands in the draft. An empty result, as for an app just
            // added with no link, shows the instructions instead of the package name.
            const pkg = journeyPackage(app);
            // The link field stores what journeyPkg makes of the pasted text, not the raw text.
            // The test button opens the app with the values on screen, so a link can be tried
            // before it is saved.
            return (
              <View key={i} style={styles.app}>
                <Field label="Nome do app" value={app.name} onChangeText={(name) => set({ name })} />
                <Field
                  label="Link da Play Store (ou nome do pacote)"
                  placeholder="Cole aqui o link do app na Play Store"
                  autoCapitalize="none"
                  value={app.pkg}
                  onChangeText={(t) => set({ pkg: journeyPkg(t) })}
                />
                <Muted>{pkg ? `Pacote: ${pkg}` : 'Na Play Store, abra o app, toque em Compartilhar, copie o link e cole aqui.'}</Muted>
                <View style={ui.inline}>
                  <Button title="Testar" variant="outline" onPress={() => void openJourneyApp(app).catch(() => false)} style={styles.grow} />
                  <Button title="Remover" variant="caution" onPress={() => change((x) => ({ ...x, journeyApps: x.journeyApps.filter((_, j) => j !== i) }))} style={styles.grow} />
                </View>
              </View>
            );
          })}
          <SwitchRow
            label="Ligar o modo avião antes de abrir o app"
            hint="O OrvaApp abre o ajuste do modo avião; quando a pessoa volta, o app da jornada abre sozinho"
            value={c.airplaneFirst !== false}
            onChange={field('airplaneFirst')}
          />
          {c.airplaneFirst !== false && (
            <Stepper
              label="Lembrar de desligar o modo avião"
              hint="Minutos depois de abrir o app (0 = sem lembrete)"
              unit=" min"
              min={0}
              max={60}
              value={c.airplaneReminderMinutes ?? 5}
              onChange={field('airplaneReminderMinutes')}
            />
          )}
          {missingKnownApps(c).map((k) => (
            <Button key={k.name} title={`Adicionar ${k.name}`} variant="outline" onPress={() => change((x) => ({ ...x, journeyApps: [...x.journeyApps, { name: k.name, pkg: '' }] }))} />
          ))}
          <Button title="Adicionar outro app" variant="outline" onPress={() => change((x) => ({ ...x, journeyApps: [...x.journeyApps, { name: '', pkg: '' }] }))} />
        </Group>

        <Group title="CÁLCULO DAS HORAS">
          <Stepper label="Hora extra" hint="Acréscimo sobre a hora normal" unit="%" step={5} min={0} max={200} value={ratePercent(c.overtimeRate)} onChange={(p) => change((x) => ({ ...x, overtimeRate: rateFromPercent(p) }))} />
          <Stepper label="Almoço descontado" hint="0 = não desconta" unit=" min" step={15} min={0} max={180} value={c.lunchMinutes} onChange={field('lunchMinutes')} />
          <Stepper label="Desconta almoço acima de" hint="Horas trabalhadas no dia" unit="h" step={0.5} min={0} max={12} value={c.lunchAfterHours} onChange={field('lunchAfterHours')} />
          <Stepper label="Limite de extras por dia" hint="Só avisa; nunca interrompe uma viagem" unit="h" step={0.5} min={0} max={12} value={c.dailyExtraLimitHours} onChange={field('dailyExtraLimitHours')} />
          <SwitchRow label="Sábado e domingo: tudo é extra" value={c.weekendAllExtra} onChange={field('weekendAllExtra')} />
          <SwitchRow label="Feriados: tudo é extra" value={c.holidaysAllExtra} onChange={field('holidaysAllExtra')} />
        </Group>

        <Group title="FERIADOS">
          {c.holidays.length ? (
            <View style={ui.wrap}>
              {c.holidays.map((h) => (
                <Chip key={h} label={`${dayBr(h)}  ×`} on={false} onPress={() => change((x) => ({ ...x, holidays: x.holidays.filter((y) => y !== h) }))} />
              ))}
            </View>
          ) : (
            <Muted>Nenhum feriado cadastrado.</Muted>
          )}
          <Field label="Novo feriado" placeholder="25/12/2026" keyboardType="numbers-and-punctuation" {...text('holiday')} onSubmitEditing={holiday} />
          <Button title="Adicionar" icon="add" variant="outline" onPress={holiday} />
        </Group>

        <Group title="AUSÊNCIAS QUE CONTAM COMO DIA NORMAL">
          {(Object.keys(ABSENCE_LABEL) as AbsenceType[]).map((type) => (
            <SwitchRow key={type} label={ABSENCE_LABEL[type]} value={c.absencePaid[type]} onChange={(on) => change((x) => ({ ...x, absencePaid: { ...x.absencePaid, [type]: on } }))} />
          ))}
        </Group>

        <Group title="AVISOS NO CELULAR">
          <SwitchRow label="Avisar quando as horas normais acabarem" value={c.normalEndAlert} onChange={field('normalEndAlert')} />
          <Stepper label="Esqueceu de encerrar?" hint="Minutos sem viagem até perguntar (0 = desligado)" unit=" min" step={15} min={0} max={240} value={c.forgetAlertMinutes} onChange={field('forgetAlertMinutes')} />
        </Group>

        <Group title="RECURSOS">
          <SwitchRow label="Pedir o km no início e no fim" value={c.askKm} onChange={field('askKm')} />
          <SwitchRow label="Enviar a localização durante a viagem" hint="Para o gestor acompanhar; só com viagem em andamento" value={c.trackLocation} onChange={field('trackLocation')} />
          <SwitchRow label="Pedidos de viagem com aprovação" hint="Participantes pedem, o gestor aprova e escolhe o motorista" value={c.requireApproval} onChange={field('requireApproval')} />
        </Group>

        {draft ? (
          saveButton
        ) : (
          <Card>
            <Text style={ui.rowLabel}>Tudo salvo</Text>
            <Muted>Mude qualquer item acima e toque em “Salvar ajustes”.</Muted>
          </Card>
        )}
      </FleetBody>
      <ActionSheet visible={!!sheet} title={sheet?.title ?? ''} options={sheet?.options ?? []} onClose={() => setSheet(null)} />
    </>
  );
}

/**
 * dim only fades the card of an inactive driver; its fields still work, so the driver can be
 * edited or switched on again.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  dim: { opacity: 0.6 },
  account: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  state: { fontFamily: fonts.bold, fontSize: 13 },
  app: { gap: 8, paddingBottom: 10, borderBottomWidth: 1, borderBottomColor: colors.outline },
});
