// How a post's attachment and text are drawn: shared by the card, the thread and the composer.
import type { PostTextSegment } from '../../state/records';

export type MediaKind = 'IMAGE' | 'VIDEO';

/** "VIDEO" for an address whose last piece after a dot is exactly "mp4" or "hevc", else "IMAGE"; none when empty. */
export function mediaKindOf(attachmentUrl: string | null | undefined): MediaKind | undefined {
  if (typeof attachmentUrl !== 'string' || attachmentUrl === '') return undefined;
  const last = attachmentUrl.split('.').pop();
  return last === 'mp4' || last === 'hevc' ? 'VIDEO' : 'IMAGE';
}

// a trigger, then everything up to and including the next whitespace; a trigger never followed
// by whitespace starts no run and stays in the text around it
const runsOf = (trigger: '@' | '#') => new RegExp(`(\\${trigger}[^\\s]*\\s)`);

const cut = (pieces: string[], trigger: '@' | '#'): string[] =>
  pieces.flatMap((piece) => piece.split(runsOf(trigger)));

/** The text as mentions ("provider"), hashtags and plain text, in order, with no empty piece. */
export function splitPostText(text: string | null | undefined): PostTextSegment[] {
  if (typeof text !== 'string' || text === '') return [];
  return cut(cut([text], '@'), '#')
    .filter((piece) => piece !== '')
    .map((piece) => ({
      text: piece,
      type: piece.startsWith('@') ? 'provider' : piece.startsWith('#') ? 'hashtag' : 'text',
    }));
}

/** A post or comment with nothing but blanks (spaces, tabs, line breaks) says nothing: it is not sent. */
export const isBlankText = (text: string): boolean => text.trim() === '';
