// A message text drawn with its markup, as one text block in the caller's style; the pieces
// change only face, decoration and colour.
import { memo, useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { openAddress } from '@/lib/platform/links';
import { colors, fonts } from '@/ui/theme';

import { cutMarkup, markupPiece, mentionRuns, type MarkupPiece } from '../data/markup';

/**
 * Mentions are off unless the caller turns them on. An empty linkColor counts as missing: the
 * fallback uses ||, so '' gives the theme's dark primary too.
 */
type Props = {
  text: string;
  /** Marks "@name" runs (messages that carry mentions; never captions). */
  mentions?: boolean;
  /** The bubble's side text colour, when it has one. */
  linkColor?: string;
  style?: StyleProp<TextStyle>;
  maxFontSizeMultiplier?: number;
};

/**
 * Link and plain are left out: a link takes its colour at draw time and plain text needs no face.
 * A new kind in MarkupPiece fails type checking here until it gets a style.
 */
const FACE: Record<Exclude<MarkupPiece['kind'], 'link' | 'plain'>, TextStyle> = StyleSheet.create({
  code: { fontFamily: 'monospace' },
  bold: { fontFamily: fonts.bold },
  italic: { fontStyle: 'italic' },
  strike: { textDecorationLine: 'line-through' },
});

/**
 * Runs that are not mentions come back as bare strings, so they inherit the face of the Text
 * around them. Index keys are enough, as runs hold no state.
 */
function Marked({ text, marks }: { text: string; marks: boolean }) {
  return mentionRuns(text, marks).map((run, i) =>
    run.mention ? (
      <Text key={i} style={styles.mention}>
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );
}

function Piece({ piece, marks, linkColor }: { piece: MarkupPiece; marks: boolean; linkColor: string }) {
  if (piece.kind === 'link') {
    return (
      <Text style={[styles.link, { color: linkColor }]} accessibilityRole="link" onPress={() => openAddress(piece.href).catch(() => undefined)}>
        {piece.text}
      </Text>
    );
  }
  if (piece.kind === 'code') return <Text style={FACE.code}>{piece.text}</Text>;
  if (piece.kind === 'plain') return <Marked text={piece.text} marks={marks} />;
  return (
    <Text style={FACE[piece.kind]}>
      <Marked text={piece.text} marks={marks} />
    </Text>
  );
}

export const MarkupText = memo(function MarkupText({ text, mentions = false, linkColor, style, maxFontSizeMultiplier }: Props) {
  // Empty cuts are dropped before markupPiece sees them.
  const pieces = useMemo(() => cutMarkup(text).filter(Boolean).map(markupPiece), [text]);
  return (
    <Text style={style} maxFontSizeMultiplier={maxFontSizeMultiplier}>
      {pieces.map((piece, i) => (
        <Piece key={i} piece={piece} marks={mentions} linkColor={linkColor || colors.primaryDark} />
      ))}
    </Text>
  );
});

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
  mention: { fontFamily: fonts.bold, color: colors.primaryDark },
});
