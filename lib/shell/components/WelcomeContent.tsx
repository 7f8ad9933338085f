// The welcome page: what the app is about, in four cards, with the full manual a press away.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { MANUAL_URL } from '@/lib/accounts';
import { openAddress } from '@/lib/platform/links';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

const CARDS = [
  {
    icon: 'chatbubbles',
    title: 'Converse do seu jeito',
    text: 'Mande textos, fotos, áudios, vídeos e arquivos, crie grupos e faça chamadas de voz e de vídeo com uma pessoa de cada vez.',
  },
  {
    icon: 'sunny',
    title: 'Ajuda no dia a dia',
    text: 'Encontre lugares perto de você, veja os aeroportos próximos, trace a rota e abra o Uber, o 99 e outros transportes para comparar os preços em cada um. Se tiver dúvida, o Ajudante explica como usar o app.',
  },
  {
    icon: 'shield-checkmark',
    title: 'Mais segurança',
    text: 'A tela Emergência liga para a Polícia, o SAMU e os Bombeiros e ajuda a enviar sua localização para quem você escolher. As mensagens de texto são criptografadas de ponta a ponta quando todos da conversa têm a proteção ativa, e você pode denunciar o que for impróprio.',
  },
  {
    icon: 'sparkles',
    title: 'O que faz o OrvaApp diferente',
    text: 'Muitos apps servem só para conversar. No OrvaApp as conversas ficam junto com aeroportos, lugares por perto, emergência e o Ajudante. Ele também pode mostrar o aviso "Ligação suspeita" quando o celular de quem liga está perto de um presídio.',
  },
] as const;

type Props = { name?: string; onDone: () => void; doneLabel: string };

export function WelcomeContent({ name, onDone, doneLabel }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}>
      <View style={styles.logo}>
        <Icon name="chatbubble" size={40} color="#FFFFFF" />
      </View>
      <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={1.1}>
        {name ? t('Boas-vindas ao OrvaApp {name}!', { name }) : t('Boas-vindas ao OrvaApp')}
      </Text>
      <Text style={styles.intro} maxFontSizeMultiplier={1.2}>
        {t('Que bom ter você aqui. O OrvaApp reúne suas conversas e coisas úteis para o dia a dia em um só lugar.')}
      </Text>
      {CARDS.map((c) => (
        <View key={c.title} style={styles.card}>
          <View style={styles.cardIcon}>
            <Icon name={c.icon} size={22} color={colors.primary} />
          </View>
          <View style={styles.cardTexts}>
            <Text style={styles.cardTitle} maxFontSizeMultiplier={1.1}>
              {t(c.title)}
            </Text>
            <Text style={styles.cardText} maxFontSizeMultiplier={1.2}>
              {t(c.text)}
            </Text>
          </View>
        </View>
      ))}
      {MANUAL_URL ? (
        <Button
          variant="ghost"
          title={t('Ver o manual completo (passo a passo)')}
          onPress={() => void openAddress(MANUAL_URL).catch(() => undefined)}
          style={styles.stretch}
        />
      ) : null}
      <Button title={doneLabel} onPress={onDone} style={styles.stretch} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: 20, gap: 14, alignItems: 'center' },
  logo: { width: 76, height: 76, borderRadius: 22, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.extrabold, fontSize: 26, lineHeight: 32, color: colors.text, textAlign: 'center' },
  intro: { fontFamily: fonts.medium, fontSize: 16, lineHeight: 23, color: colors.textMuted, textAlign: 'center' },
  card: { alignSelf: 'stretch', flexDirection: 'row', gap: 12, padding: 14, borderRadius: 16, backgroundColor: colors.surface },
  cardIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  cardTexts: { flex: 1, gap: 4 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  cardText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted },
  stretch: { alignSelf: 'stretch' },
});
