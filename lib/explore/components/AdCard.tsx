// One ad as a sponsored card in one of four layouts; only its content and accent colour vary. In
// preview (the editor) the buttons neither open nor count anything.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { t } from '@/i18n';
import { useMedia } from '@/lib/storage';
import { LOOPS } from '@/ui/deviceClass';
import { NATIVE_DRIVER } from '@/ui/motion';
import { fonts } from '@/ui/theme';

import { CTA_LABEL, openAd, type Ad, type AdCtaType } from '../data/ads';

type Props = { ad: Ad; width: number; preview?: boolean };
type Layout = 'offer' | 'elegant' | 'neon' | 'classic';

export const LAYOUT_DEFAULTS: Record<Layout, { accent: string; emoji: string }> = {
  offer: { accent: '#E8590C', emoji: '🛍️' },
  elegant: { accent: '#E8BE8C', emoji: '✨' },
  neon: { accent: '#3CF2FF', emoji: '⚡' },
  classic: { accent: '#1C7ED6', emoji: '🏪' },
};

export function layoutOf(style: string | undefined): Layout {
  return style === 'elegant' || style === 'neon' || style === 'classic' ? style : 'offer';
}

const WHATSAPP_GREEN = '#25D366';

export function ctaText(ad: Pick<Ad, 'cta'>): string {
  const label = ad.cta.label?.trim() ? ad.cta.label : t(CTA_LABEL[ad.cta.type as AdCtaType] ?? CTA_LABEL.link);
  const lead = ad.cta.type === 'orvaapp' ? '💬 ' : ad.cta.type === 'whatsapp' ? '🟢 ' : '';
  return lead + label;
}

function Photo({ ad, style }: { ad: Ad; style: object }) {
  const media = useMedia(ad.img ?? null);
  const [fade] = useState(() => new Animated.Value(0));
  if (!ad.img || !media.uri) return null;
  return (
    <Animated.Image
      source={{ uri: media.uri }}
      resizeMode="cover"
      style={[style, { opacity: fade }]}
      onLoad={() => Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: NATIVE_DRIVER }).start()}
    />
  );
}

type CtaProps = { ad: Ad; preview: boolean; bg: string; fg: string; border?: string; kind?: 'cta' | 'map'; text?: string; grow?: boolean };

function Cta({ ad, preview, bg, fg, border, kind = 'cta', text, grow }: CtaProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={preview ? undefined : () => openAd(ad, kind)}
      style={({ pressed }) => [styles.cta, { backgroundColor: bg }, border ? { borderWidth: 1, borderColor: border } : null, grow && styles.grow, pressed && !preview && styles.pressed]}
    >
      {/* two buttons share the classic foot: a label as long as "💬 Conversar no OrvaApp" takes a second line */}
      <Text style={[styles.ctaText, { color: fg }]} numberOfLines={2} maxFontSizeMultiplier={1.1}>
        {text ?? ctaText(ad)}
      </Text>
    </Pressable>
  );
}

const fixed = { maxFontSizeMultiplier: 1, allowFontScaling: false } as const;

function Offer({ ad, width, preview }: Required<Props>) {
  const accent = ad.color || LAYOUT_DEFAULTS.offer.accent;
  const buttonBg = ad.cta.type === 'whatsapp' ? WHATSAPP_GREEN : accent;
  const emoji = ad.emoji || LAYOUT_DEFAULTS.offer.emoji;
  const art = 0.58 * width;
  return (
    <View style={[styles.frame, styles.shadow, { width, backgroundColor: '#FFFFFF' }]}>
      <View style={[styles.art, { height: art, backgroundColor: accent }]}>
        <LinearGradient colors={['#FFE066', accent]} locations={[0, 0.6]} start={{ x: 0.3, y: 0.3 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
        {ad.img ? <Photo ad={ad} style={StyleSheet.absoluteFill} /> : <Text style={{ fontSize: 0.28 * width }}>{emoji}</Text>}
        {!!ad.ribbon && (
          <View style={styles.ribbon}>
            <Text style={styles.ribbonText} {...fixed}>
              {ad.ribbon.toUpperCase()}
            </Text>
          </View>
        )}
        {!!ad.badge && (
          <View style={styles.seal}>
            <Text style={styles.sealLabel} numberOfLines={2} adjustsFontSizeToFit {...fixed}>
              {ad.badge}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.body}>
        <Text style={[styles.offerTitle, { color: accent }]} maxFontSizeMultiplier={1.1}>
          {ad.title}
        </Text>
        {!!ad.text && (
          <Text style={[styles.text, { color: '#333', fontSize: 13.5 }]} maxFontSizeMultiplier={1.1}>
            {ad.text}
          </Text>
        )}
        <Cta ad={ad} preview={preview} bg={buttonBg} fg="#FFFFFF" />
        <Text style={styles.offerName} maxFontSizeMultiplier={1.1}>
          {ad.name}
        </Text>
      </View>
    </View>
  );
}

function Elegant({ ad, width, preview }: Required<Props>) {
  const accent = ad.color || LAYOUT_DEFAULTS.elegant.accent;
  const emoji = ad.emoji || LAYOUT_DEFAULTS.elegant.emoji;
  return (
    <View style={[styles.frame, styles.shadow, { width, height: 1.12 * width, backgroundColor: '#1B1414' }]}>
      <LinearGradient colors={['rgba(232,190,140,0.5)', 'rgba(232,190,140,0)']} locations={[0, 0.55]} start={{ x: 0.7, y: 0.25 }} end={{ x: 0, y: 1 }} style={StyleSheet.absoluteFill} />
      {ad.img ? <Photo ad={ad} style={StyleSheet.absoluteFill} /> : <Text style={[styles.elegantEmoji, { fontSize: 0.3 * width }]}>{emoji}</Text>}
      <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.75)']} locations={[0, 0.45]} style={styles.elegantBlock}>
        <Text style={[styles.elegantName, { color: accent }]} {...fixed}>
          {ad.name.toUpperCase()}
        </Text>
        <Text style={styles.elegantTitle} maxFontSizeMultiplier={1.1}>
          {ad.title}
        </Text>
        {!!ad.text && (
          <Text style={[styles.text, { color: 'rgba(247,235,221,0.85)' }]} maxFontSizeMultiplier={1.1}>
            {ad.text}
          </Text>
        )}
        <Cta ad={ad} preview={preview} bg="transparent" fg={accent} border={accent} />
      </LinearGradient>
    </View>
  );
}

const NEON_MS = 5_000;

function Neon({ ad, width, preview }: Required<Props>) {
  const accent = ad.color || LAYOUT_DEFAULTS.neon.accent;
  const emoji = ad.emoji || LAYOUT_DEFAULTS.neon.emoji;
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(run, { toValue: 1, duration: NEON_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }), { iterations: LOOPS });
    loop.start(() => run.setValue(1));
    return () => loop.stop();
  }, [run]);
  const strip = run.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  const shine = run.interpolate({ inputRange: [0, 0.6, 1], outputRange: [-width, 1.2 * width, 1.2 * width] });
  const stops = [accent, '#8B5CF6', '#FF4FD8', '#8B5CF6', accent, '#8B5CF6', '#FF4FD8', '#8B5CF6', accent] as const;
  const glow = (color: string): TextStyle => ({ textShadowColor: color, textShadowRadius: 8, textShadowOffset: { width: 0, height: 0 } });
  return (
    <View style={[styles.frame, styles.neonGlow, { width }]}>
      <Animated.View style={[styles.neonStrip, { width: 2 * width, transform: [{ translateX: strip }] }]}>
        <LinearGradient colors={stops} locations={[0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <View style={styles.neonPanel}>
        {!!ad.img && (
          <View style={[styles.neonPhoto, { height: 0.5 * width }]}>
            <Photo ad={ad} style={StyleSheet.absoluteFill} />
          </View>
        )}
        <Text style={[styles.neonTag, { color: accent }, glow(accent)]} {...fixed}>
          {`◉ ${(ad.ribbon || ad.name).toUpperCase()}`}
        </Text>
        {!ad.img && <Text style={styles.neonEmoji}>{emoji}</Text>}
        <Text style={[styles.neonTitle, glow('rgba(139,92,246,0.8)')]} maxFontSizeMultiplier={1.1}>
          {ad.title}
        </Text>
        {!!ad.text && (
          <Text style={[styles.text, { color: 'rgba(200,250,255,0.8)' }]} maxFontSizeMultiplier={1.1}>
            {ad.text}
          </Text>
        )}
        <Cta ad={ad} preview={preview} bg="rgba(60,242,255,0.08)" fg="#FFFFFF" border={accent} />
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ translateX: shine }] }]}>
          <LinearGradient
            colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.14)', 'rgba(255,255,255,0)']}
            locations={[0.35, 0.5, 0.65]}
            start={{ x: 0, y: 0.3 }}
            end={{ x: 1, y: 0.7 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </View>
    </View>
  );
}

function Classic({ ad, width, preview }: Required<Props>) {
  const accent = ad.color || LAYOUT_DEFAULTS.classic.accent;
  const emoji = ad.emoji || LAYOUT_DEFAULTS.classic.emoji;
  const buttonBg = ad.cta.type === 'whatsapp' ? WHATSAPP_GREEN : accent;
  return (
    <View style={[styles.frame, styles.shadow, styles.paper, { width }]}>
      <View style={[styles.band, { backgroundColor: accent }]}>
        <View style={styles.logo}>{ad.img ? <Photo ad={ad} style={StyleSheet.absoluteFill} /> : <Text style={{ fontSize: 22 }}>{emoji}</Text>}</View>
        <View style={styles.grow}>
          <Text style={styles.classicName} numberOfLines={1} maxFontSizeMultiplier={1.1}>
            {ad.name}
          </Text>
          {!!ad.hours && (
            <Text style={styles.hours} numberOfLines={1} maxFontSizeMultiplier={1.1}>
              {ad.hours}
            </Text>
          )}
        </View>
      </View>
      <View style={styles.body}>
        <Text style={[styles.classicTitle, { color: accent }]} maxFontSizeMultiplier={1.1}>
          {ad.title}
        </Text>
        {!!ad.text && (
          <Text style={[styles.text, { color: '#444' }]} maxFontSizeMultiplier={1.1}>
            {ad.text}
          </Text>
        )}
        {(ad.items ?? []).map((row, i) => (
          <View key={i} style={styles.priceRow}>
            <Text style={styles.priceLabel} numberOfLines={1} maxFontSizeMultiplier={1.1}>
              {row.l}
            </Text>
            <Text style={[styles.price, { color: accent }]} maxFontSizeMultiplier={1.1}>
              {row.p}
            </Text>
          </View>
        ))}
        <View style={styles.foot}>
          <Cta ad={ad} preview={preview} bg={buttonBg} fg="#FFFFFF" grow />
          {!!ad.map && <Cta ad={ad} preview={preview} bg="#E7F1FB" fg={accent} kind="map" text={t('Como chegar')} grow />}
        </View>
      </View>
    </View>
  );
}

export function AdCard({ ad, width, preview = false }: Props) {
  const layout = layoutOf(ad.style);
  const props = { ad, width, preview };
  return (
    <View style={styles.card}>
      <View style={styles.sponsored}>
        <View style={styles.dot} />
        <Text style={styles.sponsoredText} maxFontSizeMultiplier={1.1}>
          {t('PATROCINADO')}
        </Text>
      </View>
      {layout === 'elegant' ? <Elegant {...props} /> : layout === 'neon' ? <Neon {...props} /> : layout === 'classic' ? <Classic {...props} /> : <Offer {...props} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 5 },
  sponsored: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#F59F00' },
  sponsoredText: { fontFamily: fonts.extrabold, fontSize: 10, letterSpacing: 0.8, color: '#6B7A73' },
  frame: { borderRadius: 18, overflow: 'hidden' },
  shadow: { shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 16, shadowOffset: { width: 0, height: 6 }, elevation: 4 },
  art: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ribbon: { position: 'absolute', left: -38, top: 20, width: 150, paddingVertical: 4, backgroundColor: '#111', alignItems: 'center', transform: [{ rotate: '-35deg' }] },
  ribbonText: { fontFamily: fonts.extrabold, fontSize: 10, letterSpacing: 1.5, color: '#FFE066' },
  seal: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: '#E03131',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    transform: [{ rotate: '-12deg' }],
    shadowColor: '#A51111',
    shadowOpacity: 1,
    shadowRadius: 0,
    shadowOffset: { width: 0, height: 4 },
  },
  sealLabel: { fontFamily: fonts.extrabold, fontSize: 20, lineHeight: 22, color: '#FFFFFF', textAlign: 'center' },
  body: { padding: 16, gap: 10 },
  offerTitle: { fontFamily: fonts.extrabold, fontSize: 21 },
  text: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19 },
  offerName: { fontFamily: fonts.semibold, fontSize: 11.5, color: '#666', textAlign: 'center' },
  cta: { height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  ctaText: { fontFamily: fonts.extrabold, fontSize: 14, lineHeight: 17, textAlign: 'center' },
  pressed: { opacity: 0.85 },
  grow: { flex: 1 },
  elegantEmoji: { position: 'absolute', top: 16, right: 16 },
  elegantBlock: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 18, paddingTop: 60, gap: 8 },
  elegantName: { fontFamily: fonts.bold, fontSize: 10.5, letterSpacing: 3 },
  elegantTitle: { fontFamily: 'serif', fontStyle: 'italic', fontSize: 25, color: '#F7EBDD' },
  neonGlow: { padding: 2, shadowColor: 'rgba(60,242,255,0.3)', shadowOpacity: 1, shadowRadius: 20, shadowOffset: { width: 0, height: 0 } },
  neonStrip: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  neonPanel: { backgroundColor: '#05060D', borderRadius: 16, padding: 16, gap: 10, overflow: 'hidden' },
  neonPhoto: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#0B0E1A' },
  neonTag: { fontFamily: fonts.extrabold, fontSize: 10.5, letterSpacing: 2.5 },
  neonEmoji: { fontSize: 60, textAlign: 'center' },
  neonTitle: { fontFamily: fonts.extrabold, fontSize: 22, color: '#E9FDFF' },
  paper: { backgroundColor: '#FFFDF6', borderWidth: 1, borderColor: '#EADFC4' },
  band: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  logo: { width: 42, height: 42, borderRadius: 10, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  classicName: { fontFamily: fonts.extrabold, fontSize: 15, color: '#FFFFFF' },
  hours: { fontSize: 11.5, color: 'rgba(255,255,255,0.9)', fontFamily: fonts.regular },
  classicTitle: { fontFamily: fonts.extrabold, fontSize: 17 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6, borderBottomWidth: 1, borderStyle: 'dashed', borderBottomColor: '#E6DCC2' },
  priceLabel: { flex: 1, fontFamily: fonts.regular, fontSize: 13.5, color: '#333' },
  price: { fontFamily: fonts.extrabold, fontSize: 13.5 },
  foot: { flexDirection: 'row', gap: 10 },
});
