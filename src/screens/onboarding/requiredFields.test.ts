/*
 * Checks how missing items become a sentence for the user: a filter collects the labels, and two
 * wordings turn them into text, one for fields and one for questions. Null means there is nothing
 * to show.
 */
import { missingAnswersText, missingFieldsText, missingOf, requiredFieldText } from './requiredFields';

describe('what a step still needs', () => {
  it.each([
    { name: 'nothing missing', labels: [], want: null },
    {
      name: 'one field',
      labels: ['Residential Address Line 2'],
      want: 'Please fill in Residential Address Line 2.',
    },
    { name: 'two fields', labels: ['City', 'Postal Code'], want: 'Please fill in City and Postal Code.' },
    {
      name: 'three fields',
      labels: ['City', 'Postal Code', 'Nationality'],
      want: 'Please fill in City, Postal Code and Nationality.',
    },
  ])('fields: $name', ({ labels, want }) => expect(missingFieldsText(labels)).toBe(want));

  // The wording depends on the count: a single question is named without a number, while two or
  // more get the count and a comma-separated list with no "and".
  it.each([
    { name: 'nothing missing', labels: [], want: null },
    { name: 'one question', labels: ['Occupation'], want: 'Please answer the question "Occupation".' },
    {
      name: 'two questions',
      labels: ['Occupation', 'Net worth'],
      want: 'Please answer 2 more questions: "Occupation", "Net worth".',
    },
  ])('answers: $name', ({ labels, want }) => expect(missingAnswersText(labels)).toBe(want));

  it('keeps the step order and leaves out what is there', () => {
    // Filtering keeps the input order, so no sort is involved.
    expect(
      missingOf([
        { label: 'A', filled: false },
        { label: 'B', filled: true },
        { label: 'C', filled: false },
      ]),
    ).toEqual(['A', 'C']);
  });

  it('names a field left empty', () => expect(requiredFieldText('City')).toBe('City is required'));
});
