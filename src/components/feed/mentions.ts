// The value of the mention input: plain text with mention parts (trigger, key and shown name).
// The field itself edits plain text; each change is laid back over the parts, and a mention the
// change cuts into becomes plain text.

export type Trigger = '@' | '#';

export type MentionPart =
  { type: 'text'; text: string } | { type: 'mention'; trigger: Trigger; key: string; name: string };

export interface MentionSuggestion {
  key: string;
  name: string;
}

const shown = (part: MentionPart) => (part.type === 'text' ? part.text : `${part.trigger}${part.name}`);

/** The text as the field shows it, and as it is posted: each mention as its trigger and its shown name. */
export const postedForm = (parts: readonly MentionPart[]): string => parts.map(shown).join('');

export const textParts = (text: string): MentionPart[] => (text === '' ? [] : [{ type: 'text', text }]);

/** Joins neighbouring text parts and drops empty ones. */
function tidy(parts: MentionPart[]): MentionPart[] {
  const out: MentionPart[] = [];
  for (const part of parts) {
    if (part.type === 'text') {
      if (part.text === '') continue;
      const last = out[out.length - 1];
      if (last?.type === 'text') {
        out[out.length - 1] = { type: 'text', text: last.text + part.text };
        continue;
      }
    }
    out.push(part);
  }
  return out;
}

/** The parts after the field's text became `next`: mentions outside the changed stretch are kept. */
export function applyEdit(parts: readonly MentionPart[], next: string): MentionPart[] {
  const before = postedForm(parts);
  if (before === next) return [...parts];
  let start = 0;
  while (start < before.length && start < next.length && before[start] === next[start]) start += 1;
  let endBefore = before.length;
  let endNext = next.length;
  while (endBefore > start && endNext > start && before[endBefore - 1] === next[endNext - 1]) {
    endBefore -= 1;
    endNext -= 1;
  }
  const out: MentionPart[] = [];
  let at = 0;
  let inserted = false;
  const insert = () => {
    if (!inserted) out.push({ type: 'text', text: next.slice(start, endNext) });
    inserted = true;
  };
  for (const part of parts) {
    const text = shown(part);
    const from = at;
    const to = at + text.length;
    at = to;
    if (to <= start && !(to === start && from === start)) {
      out.push(part);
    } else if (from >= endBefore && !(from === endBefore && to === endBefore)) {
      insert();
      out.push(part);
    } else {
      // the change touches this part: what is left of it is plain text
      out.push({ type: 'text', text: text.slice(0, Math.max(0, start - from)) });
      insert();
      out.push({ type: 'text', text: text.slice(Math.max(0, endBefore - from)) });
    }
  }
  insert();
  return tidy(out);
}

/** The keyword typed right after a trigger at the end of the text: none once a blank follows. */
export function keywordOf(parts: readonly MentionPart[]): { trigger: Trigger; keyword: string } | undefined {
  const last = parts[parts.length - 1];
  if (!last || last.type !== 'text') return undefined;
  const match = /(^|\s)([@#])([^\s@#]*)$/.exec(last.text);
  if (!match) return undefined;
  // a trigger right after a finished mention counts as a fresh start
  if (match[1] === '' && match.index === 0 && parts.length > 1 && last.text.length !== match[0].length)
    return undefined;
  return { trigger: match[2] as Trigger, keyword: match[3] };
}

/** Turns the keyword being typed into a mention of the suggestion, followed by a blank. */
export function chooseSuggestion(
  parts: readonly MentionPart[],
  suggestion: MentionSuggestion,
): MentionPart[] {
  const typed = keywordOf(parts);
  const last = parts[parts.length - 1];
  if (!typed || !last || last.type !== 'text') return [...parts];
  const kept = last.text.slice(0, last.text.length - typed.keyword.length - 1);
  return tidy([
    ...parts.slice(0, -1),
    { type: 'text', text: kept },
    { type: 'mention', trigger: typed.trigger, key: suggestion.key, name: suggestion.name },
    { type: 'text', text: ' ' },
  ]);
}

/** The held suggestions whose shown name contains the keyword, both in lower case. */
export const matchingSuggestions = (
  suggestions: readonly MentionSuggestion[],
  keyword: string,
): MentionSuggestion[] =>
  suggestions.filter((entry) =>
    String(entry.name ?? '')
      .toLocaleLowerCase()
      .includes(keyword.toLocaleLowerCase()),
  );
