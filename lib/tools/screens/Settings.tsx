// The settings page: one long scroll of cards, each reading a store or a profile field owned
// elsewhere and calling that owner's setter. Nothing of its own is kept on disk or in the backend.
import { useRouter, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { googleAvailable, inviteFriends, ProfileForm, useMe, type Me } from '@/lib/accounts';
import { chooseMessageSound, chooseRingtone } from '@/lib/calls';
import { errorText } from '@/lib/common/errors';
import { formatPhone } from '@/lib/common/phone';
import { autofixAvailable } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { pushSelfTest } from '@/lib/push/selfTest';
import { Button } from '@/ui/Button';
import { colors, fonts } from '@/ui/theme';

import { DeleteAccountBlock, GoogleBlock, PasswordBlock, SignOutButton } from '../components/AccountSettings';
import { AiCard, VoiceCard, type AssistantSwitches } from '../components/AssistantSettings';
import {
  AirportCard,
  AppearanceCard,
  AppLockCard,
  AutofixCard,
  FontSizeCard,
  LanguageCard,
  TranslationCard,
  type TranslationSwitches,
} from '../components/DisplaySettings';
import { DisguiseSettings } from '../components/DisguiseSettings';
import { NotificationsCard, PrivacyCard, type DailySwitches } from '../components/PrivacySettings';
import { SETTINGS_FONT_MAX, SettingsCard } from '../components/settingsKit';
import { useSecureScreen } from '../data/secureScreen';
import { securitySupported } from '../data/security';
import { settingsCards, type SettingsCardId, type SettingsFeatures } from '../data/settingsCards';

/** The feature flags of this phone and build; fixed for the process once the voice module has answered. */
export function settingsFeatures(handsFree: boolean, translate: boolean): SettingsFeatures {
  // The two arguments are known only while the page is running; the other three flags are values
  // imported from their modules.
  return { handsFree, security: securitySupported, autofix: autofixAvailable, translate, google: googleAvailable };
}

/**
 * `open` receives the navigation function so the table can live outside any component, where the
 * router hook can't be called. Rows that open a chooser ignore it.
 */
type LinkRow = { label: string; open: (go: (href: Href) => void) => void };

/**
 * Drawn in this order. Each label is both the text passed to `t` and the React key, so two rows
 * can't share one. Translating at draw time, not here, keeps the table free of the language in use
 * when the module loads. The two background rows open the same route, and the `target` parameter
 * tells the home screen from the chats.
 */
export const SETTINGS_LINKS: readonly LinkRow[] = [
  { label: 'Ajustar chamadas', open: (go) => go('/call-check') },
  { label: 'Som de chamadas', open: () => chooseRingtone() },
  { label: 'Som das mensagens', open: () => chooseMessageSound() },
  { label: 'Sobre você (o app se ajusta a você)', open: (go) => go('/about-me') },
  { label: 'Plano de fundo das conversas', open: (go) => go('/chat-background') },
  { label: 'Fundo da tela inicial', open: (go) => go({ pathname: '/chat-background', params: { target: 'home' } }) },
  { label: 'Atualizar o app', open: (go) => go('/update') },
  { label: 'Tour do app', open: (go) => go('/tour') },
  { label: 'Manual do app', open: (go) => go('/manual') },
  { label: 'Sobre o OrvaApp', open: (go) => go('/welcome') },
  { label: 'Termos e Privacidade', open: (go) => go('/legal') },
];

/**
 * The result is text and is shown as it comes. The button stops loading before the alert opens, so
 * it is ready again behind it.
 */
function PushTestButton({ uid }: { uid: string }) {
  const [busy, setBusy] = useState(false);
  const run = async () => {
    setBusy(true);
    const report = await pushSelfTest(uid);
    setBusy(false);
    showAlert(t('Teste de notificações'), report);
  };
  return <Button variant="ghost" title={t('Testar notificações')} loading={busy} onPress={() => void run()} />;
}

function Links() {
  const router = useRouter();
  // Pushes rather than replaces, so going back returns to the settings.
  const go = (href: Href) => router.push(href);
  return (
    <View style={styles.links}>
      {SETTINGS_LINKS.map((link) => (
        <Button key={link.label} variant="ghost" title={t(link.label)} onPress={() => link.open(go)} />
      ))}
    </View>
  );
}

/** What the page needs of the features above the tools, handed in by the route. */
export type SettingsProps = { daily: DailySwitches; assistant: AssistantSwitches; translation: TranslationSwitches & { canTranslate: boolean } };

/**
 * A plain function, not a component, so hooks can't be added here; a card that needs state gets
 * its own component, as PushTestButton does. A new card id needs a case: without one the switch
 * ends with undefined, which the return type allows, and the page leaves the card out.
 */
function card(id: SettingsCardId, me: Me, { daily, assistant, translation }: SettingsProps): ReactNode {
  const { uid, profile } = me;
  switch (id) {
    case 'profile':
      return (
        <SettingsCard>
          <ProfileForm
            uid={uid}
            phone={profile.phone}
            initialName={profile.name}
            initialPhoto={profile.photoURL}
            submitLabel={t('Salvar')}
            onSaved={() => showAlert(t('Perfil atualizado'))}
          />
        </SettingsCard>
      );
    case 'phone':
      return (
        <SettingsCard>
          <Text style={styles.label} maxFontSizeMultiplier={SETTINGS_FONT_MAX}>
            {t('Seu número')}
          </Text>
          <Text style={styles.phone} maxFontSizeMultiplier={SETTINGS_FONT_MAX}>
            {formatPhone(profile.phone)}
          </Text>
        </SettingsCard>
      );
    case 'pushTest':
      return <PushTestButton uid={uid} />;
    case 'invite':
      // The press handler doesn't wait for the invitation. A failure is caught and only logged, so
      // the user sees no alert from here and the promise isn't left rejected without a handler.
      return (
        <Button
          variant="ghost"
          title={t('Convidar amigos')}
          onPress={() => void inviteFriends(formatPhone(profile.phone)).catch((e: unknown) => console.warn('convite', errorText(e)))}
        />
      );
    // This card and the 'ai' one get the same `assistant` switches, so a change to that type
    // reaches both.
    case 'voice':
      return <VoiceCard assistant={assistant} />;
    case 'privacy':
      return <PrivacyCard me={me} />;
    case 'notifications':
      return <NotificationsCard me={me} daily={daily} />;
    case 'fontSize':
      return <FontSizeCard />;
    case 'airport':
      return <AirportCard />;
    case 'appLock':
      return <AppLockCard />;
    case 'disguise':
      return <DisguiseSettings />;
    case 'autofix':
      return <AutofixCard />;
    case 'language':
      return <LanguageCard />;
    case 'autoTranslate':
      return <TranslationCard translation={translation} />;
    case 'ai':
      return <AiCard assistant={assistant} />;
    case 'appearance':
      return <AppearanceCard />;
    case 'links':
      return <Links />;
    case 'password':
      return <PasswordBlock />;
    case 'google':
      return <GoogleBlock />;
    case 'signOut':
      return <SignOutButton me={me} />;
    case 'deleteAccount':
      return <DeleteAccountBlock uid={uid} />;
  }
}

/**
 * The page decides nothing about which cards exist: it gathers the flags, settingsCards turns them
 * into a list of ids, and `card` turns each id into its element.
 */
export default function Settings(props: SettingsProps) {
  const me = useMe();
  useSecureScreen();
  // A hook handed in as a prop. It must be called on every render, before any early return, and
  // the route has to pass the same one each time to keep the order of hooks.
  const handsFree = props.assistant.useHandsFreeAvailable();
  const cards = settingsCards(settingsFeatures(handsFree, props.translation.canTranslate));
  return (
    <KeyboardAwareScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {cards.map((id) => {
        // Checked before wrapping because an empty View would still take its 14-point gap. The key
        // is the card's id, not its position, so the other cards keep their state when one appears
        // or goes.
        const drawn = card(id, me, props);
        return drawn ? <View key={id}>{drawn}</View> : null;
      })}
    </KeyboardAwareScrollView>
  );
}

/**
 * The same component under its name, besides the default export.
 */
export { Settings };

/**
 * `content` fills narrow screens and stops at 640 on wide ones: a screen 800 wide leaves 80 free
 * on each side, and the cards get 608 after the padding of 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 16, gap: 14, paddingBottom: 40, width: '100%', maxWidth: 640, alignSelf: 'center' },
  label: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted, marginTop: 14 },
  phone: { fontFamily: fonts.bold, fontSize: 17, color: colors.text, marginTop: 2 },
  links: { gap: 10, marginTop: 10 },
});
