/*
 * Checks the mention value as plain data, without drawing the field. The cases build parts from
 * text, turn a typed keyword into a mention, lay later edits over it, and compare the resulting
 * parts or their posted text.
 */
import {
  applyEdit,
  chooseSuggestion,
  keywordOf,
  matchingSuggestions,
  postedForm,
  textParts,
  type MentionPart,
} from './mentions';

const atlas = { key: '301', name: 'Atlas Momentum' };

describe('the mention value', () => {
  it("posts a two-word leader's name after the at sign, with the blank between", () => {
    const parts = chooseSuggestion(textParts('great call @atl'), atlas);
    expect(parts).toEqual([
      { type: 'text', text: 'great call ' },
      { type: 'mention', trigger: '@', key: '301', name: 'Atlas Momentum' },
      { type: 'text', text: ' ' },
    ]);
    expect(postedForm(parts)).toBe('great call @Atlas Momentum ');
  });

  it.each([
    { name: 'typing after a mention keeps it', next: '@Atlas Momentum today', mentions: 1 },
    { name: 'cutting into a mention turns it to plain text', next: '@Atlas Momentu ', mentions: 0 },
    { name: 'typing before a mention keeps it', next: 'hi @Atlas Momentum ', mentions: 1 },
  ])('$name', ({ next, mentions }) => {
    const parts = chooseSuggestion(textParts('@at'), atlas);
    const edited = applyEdit(parts, next);
    expect(postedForm(edited)).toBe(next);
    expect(edited.filter((part: MentionPart) => part.type === 'mention')).toHaveLength(mentions);
  });

  it.each([
    { name: 'an at sign alone', text: 'hello @', found: { trigger: '@', keyword: '' } },
    { name: 'a hashtag being typed', text: '#gol', found: { trigger: '#', keyword: 'gol' } },
    { name: 'a keyword ended by a blank', text: '@ada ', found: undefined },
    { name: 'an at sign inside a word', text: 'ada@quor', found: undefined },
  ])('$name: $found', ({ text, found }) => {
    // An empty keyword still counts as found, while a blank after it or a letter before the
    // trigger gives undefined.
    expect(keywordOf(textParts(text))).toEqual(found);
  });

  it('suggests names containing the keyword, in lower case', () => {
    const held = [atlas, { key: '302', name: 'Borealis Swing' }];
    expect(matchingSuggestions(held, 'MOM')).toEqual([atlas]);
    // An empty keyword matches every name, so a bare trigger offers the whole list.
    expect(matchingSuggestions(held, '')).toEqual(held);
  });
});
