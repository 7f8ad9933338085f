// The light inline markup every reader draws over message texts, which are stored as typed:
// code, addresses, bold, italics, strike-through and mention marks.

export type MarkupPiece =
  | { kind: 'link'; text: string; href: string }
  | { kind: 'code' | 'bold' | 'italic' | 'strike' | 'plain'; text: string };

export type MentionRun = { text: string; mention: boolean };

const ADDRESS_RUN = '[^\\s<>"]+';

/** Bold, italics and strike: no white space just inside the markers, no line break within. */
function span(marker: string, edges: boolean): string {
  const m = marker === '*' ? '\\*' : marker;
  const body = `${m}[^\\s${m}](?:[^${m}\\r\\n]*[^\\s${m}])?${m}`;
  return edges ? `(?<![\\p{L}\\p{N}])${body}(?![\\p{L}\\p{N}])` : body;
}

function tokenPattern(edges: boolean): RegExp {
  const alternatives = ['```[\\s\\S]+?```', `https?://${ADDRESS_RUN}`, `www\\.${ADDRESS_RUN}`, span('*', edges), span('_', edges), span('~', edges)];
  return new RegExp(alternatives.join('|'), edges ? 'gu' : 'g');
}

// Built once for the whole app. An engine without look-behind or Unicode classes gets the
// markers without the word-edge conditions (they then also act inside words).
const TOKENS: RegExp = (() => {
  try {
    return tokenPattern(true);
  } catch {
    return tokenPattern(false);
  }
})();

const MENTION = /@[^\s@]+/g;
const TRAILING_PUNCTUATION = /[.,;:!?)\]]+$/;
const STYLE_OF: Record<string, 'bold' | 'italic' | 'strike'> = { '*': 'bold', _: 'italic', '~': 'strike' };

/** The address without the punctuation that usually closes a sentence around it. */
export function trimLinkEnd(address: string): string {
  return address.replace(TRAILING_PUNCTUATION, '');
}

/** Stretches and tokens alternating, starting with the stretch before the first token. */
export function cutMarkup(text: string): string[] {
  const pieces: string[] = [];
  let from = 0;
  for (const match of text.matchAll(TOKENS)) {
    pieces.push(text.slice(from, match.index), match[0]);
    from = match.index + match[0].length;
  }
  pieces.push(text.slice(from));
  return pieces;
}

/** How one piece is drawn, judged by its own content. */
export function markupPiece(piece: string): MarkupPiece {
  if (/^(https?:\/\/|www\.)/.test(piece)) {
    const target = trimLinkEnd(piece);
    return { kind: 'link', text: piece, href: target.startsWith('www.') ? `https://${target}` : target };
  }
  if (piece.length > 6 && piece.startsWith('```') && piece.endsWith('```')) return { kind: 'code', text: piece.slice(3, -3) };
  const style = STYLE_OF[piece[0]];
  // A whole stretch between markers is styled too, but never across a line break.
  if (style && piece.length > 2 && piece.endsWith(piece[0]) && !/[\r\n]/.test(piece)) return { kind: style, text: piece.slice(1, -1) };
  return { kind: 'plain', text: piece };
}

/** The text cut at every "@" run; without marks it stays one plain run. */
export function mentionRuns(text: string, marks: boolean): MentionRun[] {
  if (!marks) return [{ text, mention: false }];
  const runs: MentionRun[] = [];
  let from = 0;
  for (const match of text.matchAll(MENTION)) {
    if (match.index > from) runs.push({ text: text.slice(from, match.index), mention: false });
    runs.push({ text: match[0], mention: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), mention: false });
  return runs;
}
