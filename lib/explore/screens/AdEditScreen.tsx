// Creating or editing one ad, with a live preview of the card. Only administrators get the form.
import { useRouter } from 'expo-router';
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, useWindowDimensions, View, type KeyboardTypeOptions } from 'react-native';

import { t } from '@/i18n';
import { INTERESTS, PROFESSIONS, useMe } from '@/lib/accounts';
import { busyWhile } from '@/lib/common/busy';
import { errorText } from '@/lib/common/errors';
import { compressImage, uploadMedia } from '@/lib/storage';
import { showAlert } from '@/lib/platform/alert';
import { pickPicture } from '@/lib/platform/imagePicker';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { AdCard } from '../components/AdCard';
import { adRecord, cardWidth, EMOJI_MAX, formOf, ITEMS_MAX, NAME_MAX, newAdForm, professionChip, RUN_CHOICES, saveProblem, TEXT_MAX, TITLE_MAX, type AdForm, type RunLength } from '../data/adForm';
import { AD_CATEGORIES, AD_COLORS, AD_STYLES, CTA_LABEL, deleteAd, isAdsAdmin, saveAd, useAllAds, type AdCtaType } from '../data/ads';

const VALUE_INPUT: Record<AdCtaType, { placeholder: string; keyboard: KeyboardTypeOptions }> = {
  orvaapp: { placeholder: 'Número do negócio no OrvaApp (com DDD)', keyboard: 'phone-pad' },
  whatsapp: { placeholder: 'Número com DDD', keyboard: 'phone-pad' },
  call: { placeholder: 'Número com DDD', keyboard: 'phone-pad' },
  map: { placeholder: 'Endereço', keyboard: 'default' },
  link: { placeholder: 'Site', keyboard: 'default' },
};

function Field({ label, hint, children }: { label: string; hint?: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label} maxFontSizeMultiplier={1.2}>
        {label}
      </Text>
      {children}
      {hint ? (
        <Text style={styles.hint} maxFontSizeMultiplier={1.2}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

function Input(props: { value: string; onChange: (v: string) => void; max: number; placeholder: string; multiline?: boolean; keyboard?: KeyboardTypeOptions; style?: object }) {
  return (
    <TextInput
      value={props.value}
      onChangeText={props.onChange}
      maxLength={props.max}
      placeholder={props.placeholder}
      placeholderTextColor={colors.textMuted}
      multiline={props.multiline}
      keyboardType={props.keyboard}
      accessibilityLabel={props.placeholder}
      style={[styles.input, props.multiline && styles.multiline, props.style]}
      maxFontSizeMultiplier={1.2}
    />
  );
}

function Chips<T extends string>({ options, selected, onPress }: { options: { id: T; label: string }[]; selected: (id: T) => boolean; onPress: (id: T) => void }) {
  return (
    <View style={styles.chips}>
      {options.map((o) => {
        const on = selected(o.id);
        return (
          <Pressable key={o.id} accessibilityRole="button" accessibilityState={{ selected: on }} onPress={() => onPress(o.id)} style={[styles.chip, on && styles.chipOn]}>
            <Text style={[styles.chipText, on && styles.chipTextOn]} maxFontSizeMultiplier={1.2}>
              {o.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const toggled = (list: string[] | undefined, id: string) => ((list ?? []).includes(id) ? (list ?? []).filter((x) => x !== id) : [...(list ?? []), id]);

export function AdEditScreen({ id }: { id?: string }) {
  const router = useRouter();
  const { uid, profile } = useMe();
  const ads = useAllAds();
  const { width } = useWindowDimensions();
  const [form, setForm] = useState<AdForm>(newAdForm);
  const [run, setRun] = useState<RunLength>(30);
  const [loaded, setLoaded] = useState(!id);
  const [loadedUntil, setLoadedUntil] = useState<number | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [waitingSave, setWaitingSave] = useState(false);
  const [tried, setTried] = useState(false);

  // the stored ad, once, when the list first arrives; later changes do not reach the open form
  if (id && ads && !tried) {
    setTried(true);
    const found = ads.find((a) => a.id === id);
    if (found) {
      setForm(formOf(found));
      setRun('keep');
      setLoadedUntil(found.until);
    }
    setLoaded(true);
  }

  const set = (patch: Partial<AdForm>) => setForm((f) => ({ ...f, ...patch }));

  const save = async () => {
    const problem = saveProblem(form);
    if (problem) {
      showAlert(t(problem.title), problem.message ? t(problem.message) : undefined);
      return;
    }
    setSaving(true);
    try {
      await saveAd(adRecord(form, id, run, loadedUntil));
      router.back();
    } catch (e) {
      setSaving(false);
      showAlert(t('Não deu para salvar'), errorText(e));
    }
  };

  // a save asked for before the ad is loaded, or while its photo uploads, runs once both are done
  const runWaitingSave = useEffectEvent(() => {
    setWaitingSave(false);
    void save();
  });
  useEffect(() => {
    if (!waitingSave || !loaded || uploading) return;
    let live = true;
    void Promise.resolve().then(() => live && runWaitingSave());
    return () => {
      live = false;
    };
  }, [waitingSave, loaded, uploading]);

  const pressSave = () => {
    if (!loaded || uploading) setWaitingSave(true);
    else void save();
  };

  const pickPhoto = async () => {
    const picked = await busyWhile(() => pickPicture({ square: false, quality: 0.9 }));
    if (!picked) return;
    setUploading(true);
    try {
      const small = await compressImage(picked.uri, picked.width, picked.height, 1080, 0.7);
      const ref = await uploadMedia(small.uri, 'image', uid, 'post');
      set({ img: ref });
    } catch (e) {
      showAlert(t('Não deu para enviar a foto'), errorText(e));
    } finally {
      setUploading(false);
    }
  };

  const askDelete = () =>
    showAlert(t('Apagar este anúncio?'), undefined, [
      { text: t('Cancelar'), style: 'cancel' },
      { text: t('Apagar'), style: 'destructive', onPress: () => id && void deleteAd(id).then(() => router.back(), () => undefined) },
    ]);

  if (!isAdsAdmin(profile.phone)) return <View style={styles.page} />;

  const style = form.style ?? 'offer';
  const type = (form.cta.type in CTA_LABEL ? form.cta.type : 'link') as AdCtaType;
  const preview = { ...form, id: id ?? 'preview', name: form.name || t('Nome do negócio'), title: form.title || t('Título da oferta') };
  const runChips = [...(id ? [{ id: 'keep', label: t('Manter') }] : []), ...RUN_CHOICES.map((d) => ({ id: String(d), label: d === 0 ? t('Sem prazo') : t('{n} dias', { n: d }) }))];

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.preview}>
        <AdCard ad={preview} width={cardWidth(width, 420)} preview />
      </View>
      <Field label={t('Estilo do folder')}>
        <Chips options={AD_STYLES.map((s) => ({ id: s.id, label: t(s.label) }))} selected={(x) => x === style} onPress={(x) => set({ style: x })} />
      </Field>
      <Field label={t('Nome do negócio')}>
        <Input value={form.name} onChange={(v) => set({ name: v })} max={NAME_MAX} placeholder={t('Ex.: Pizzaria Bella Massa')} />
      </Field>
      <Field label={t('Categoria')}>
        <Chips options={AD_CATEGORIES.map((c) => ({ id: c.id, label: `${c.icon} ${t(c.label)}` }))} selected={(x) => x === form.category} onPress={(x) => set({ category: x })} />
      </Field>
      <Field label={t('Título')}>
        <Input value={form.title} onChange={(v) => set({ title: v })} max={TITLE_MAX} placeholder={t('Ex.: Pizza grande + refri por R$ 39,90')} />
      </Field>
      <Field label={t('Texto')}>
        <Input value={form.text ?? ''} onChange={(v) => set({ text: v })} max={TEXT_MAX} multiline placeholder={t('Ex.: Entrega grátis no bairro até as 23h.')} />
      </Field>
      <Field label={t('Foto ou desenho')} hint={t('Sem foto, aparece o desenho (emoji) grande.')}>
        <View style={styles.line}>
          <Button title={form.img ? t('Trocar a foto') : t('Escolher foto')} variant="ghost" loading={uploading} onPress={() => void pickPhoto()} style={styles.grow} />
          {!!form.img && (
            <Pressable accessibilityRole="button" accessibilityLabel={t('Tirar a foto')} onPress={() => set({ img: undefined })} hitSlop={8}>
              <Icon name="trash-outline" size={22} color={colors.danger} />
            </Pressable>
          )}
          <TextInput value={form.emoji ?? ''} onChangeText={(v) => set({ emoji: v.slice(0, EMOJI_MAX) })} style={[styles.input, styles.emoji]} accessibilityLabel={t('Desenho')} maxFontSizeMultiplier={1.2} />
        </View>
      </Field>
      <Field label={t('Cor')}>
        <View style={styles.chips}>
          {AD_COLORS.map((c) => (
            <Pressable key={c} accessibilityRole="button" accessibilityLabel={c} accessibilityState={{ selected: form.color === c }} onPress={() => set({ color: c })} style={[styles.disc, { backgroundColor: c }, form.color === c && styles.discOn]} />
          ))}
        </View>
      </Field>
      {(style === 'offer' || style === 'neon') && (
        <Field label={t('Faixa e selo')} hint={t('Faixa: "SÓ HOJE", "LANÇAMENTO". Selo (só Oferta): "30% OFF", "R$ 9,90".')}>
          <View style={styles.line}>
            <Input value={form.ribbon ?? ''} onChange={(v) => set({ ribbon: v })} max={20} placeholder={t('Faixa')} style={styles.grow} />
            {style === 'offer' && <Input value={form.badge ?? ''} onChange={(v) => set({ badge: v })} max={14} placeholder={t('Selo')} style={styles.grow} />}
          </View>
        </Field>
      )}
      {style === 'classic' && (
        <>
          <Field label={t('Horário (embaixo do nome)')}>
            <Input value={form.hours ?? ''} onChange={(v) => set({ hours: v })} max={50} placeholder={t('Ex.: Seg a sáb · 8h às 18h')} />
          </Field>
          <Field label={t('Tabela de preços')} hint={t('Até 6 linhas.')}>
            {(form.items ?? []).map((row, i) => (
              <View key={i} style={styles.line}>
                <Input value={row.l} onChange={(v) => set({ items: (form.items ?? []).map((r, k) => (k === i ? { ...r, l: v } : r)) })} max={40} placeholder={t('Serviço')} style={styles.wide} />
                <Input value={row.p} onChange={(v) => set({ items: (form.items ?? []).map((r, k) => (k === i ? { ...r, p: v } : r)) })} max={14} placeholder={t('R$')} style={styles.grow} />
                <Pressable accessibilityRole="button" accessibilityLabel={t('Tirar a linha')} onPress={() => set({ items: (form.items ?? []).filter((_, k) => k !== i) })} hitSlop={8}>
                  <Icon name="close" size={20} color={colors.textMuted} />
                </Pressable>
              </View>
            ))}
            {(form.items ?? []).length < ITEMS_MAX && <Button title={t('＋ Linha')} variant="ghost" onPress={() => set({ items: [...(form.items ?? []), { l: '', p: '' }] })} />}
          </Field>
          <Field label={t('Endereço para "Como chegar" (opcional)')}>
            <Input value={form.map ?? ''} onChange={(v) => set({ map: v })} max={160} placeholder={t('Rua, número, cidade')} />
          </Field>
        </>
      )}
      <Field label={t('Botão')}>
        <Chips options={(Object.keys(CTA_LABEL) as AdCtaType[]).map((k) => ({ id: k, label: t(CTA_LABEL[k]) }))} selected={(x) => x === type} onPress={(x) => set({ cta: { ...form.cta, type: x } })} />
        <Input value={form.cta.value} onChange={(v) => set({ cta: { ...form.cta, value: v } })} max={160} placeholder={t(VALUE_INPUT[type].placeholder)} keyboard={VALUE_INPUT[type].keyboard} />
        <Input value={form.cta.label ?? ''} onChange={(v) => set({ cta: { ...form.cta, label: v } })} max={30} placeholder={t('Texto do botão (opcional): ex. Pedir agora')} />
      </Field>
      <Field label={t('Para quem mostrar')} hint={t('Nada marcado = todo mundo. A escolha é feita no celular de cada pessoa (ninguém vê a profissão dos outros).')}>
        <Chips
          options={PROFESSIONS.map((p) => {
            const c = professionChip(p.emoji, p.label);
            return { id: p.id, label: `${c.emoji} ${t(c.key)}` };
          })}
          selected={(x) => (form.professions ?? []).includes(x)}
          onPress={(x) => set({ professions: toggled(form.professions, x) })}
        />
        <Chips options={INTERESTS.map((i) => ({ id: i.id, label: `${i.emoji} ${t(i.label)}` }))} selected={(x) => (form.interests ?? []).includes(x)} onPress={(x) => set({ interests: toggled(form.interests, x) })} />
      </Field>
      <Field label={id ? t('Prazo (mudar a partir de hoje)') : t('Prazo')}>
        <Chips options={runChips} selected={(x) => x === String(run)} onPress={(x) => setRun(x === 'keep' ? 'keep' : (Number(x) as RunLength))} />
      </Field>
      <View style={[styles.line, styles.switchRow]}>
        <Text style={[styles.label, styles.grow]} maxFontSizeMultiplier={1.2}>
          {t('Anúncio ligado')}
        </Text>
        <Switch accessibilityLabel={t('Anúncio ligado')} value={form.active === true} onValueChange={(v) => set({ active: v })} />
      </View>
      <Button title={t('Salvar anúncio')} loading={saving || waitingSave} onPress={pressSave} />
      {id ? <Button title={t('Apagar anúncio')} variant="ghost" onPress={askDelete} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 14, gap: 14, paddingBottom: 40 },
  preview: { alignItems: 'center' },
  field: { gap: 8 },
  label: { fontFamily: fonts.extrabold, fontSize: 13, color: colors.text },
  hint: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  input: { minHeight: 46, borderRadius: 12, borderWidth: 1, borderColor: colors.outline, backgroundColor: colors.surface, paddingHorizontal: 12, fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  multiline: { minHeight: 70, paddingTop: 12, textAlignVertical: 'top' },
  emoji: { width: 64, textAlign: 'center', fontSize: 22 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // an input in the browser keeps its own width unless told it may shrink
  grow: { flex: 1, minWidth: 0 },
  wide: { flex: 2, minWidth: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { height: 34, paddingHorizontal: 12, borderRadius: 17, borderWidth: 1, borderColor: colors.outline, backgroundColor: colors.surface, justifyContent: 'center' },
  chipOn: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
  chipText: { fontFamily: fonts.medium, fontSize: 13, color: colors.text },
  chipTextOn: { fontFamily: fonts.bold, color: colors.primaryDark },
  disc: { width: 34, height: 34, borderRadius: 17 },
  discOn: { borderWidth: 3, borderColor: colors.text },
  switchRow: { padding: 12, borderRadius: 12, borderWidth: 1, borderColor: colors.outline, backgroundColor: colors.surface },
});
