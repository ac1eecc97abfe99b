// What a step still needs before its primary button works, named for the user: a step's rule
// (every field filled, every question answered) is otherwise only a grey button.

/** One thing a step needs: its name as the user sees it, and whether it is there. */
export interface Requirement {
  label: string;
  filled: boolean;
}

/** "A", "A and B", "A, B and C". */
function listOf(labels: readonly string[]): string {
  if (labels.length <= 1) return labels.join('');
  return `${labels.slice(0, -1).join(', ')} and ${labels[labels.length - 1]}`;
}

/** The names of what is missing, in the step's order. */
export const missingOf = (requirements: readonly Requirement[]): string[] =>
  requirements.filter((r) => !r.filled).map((r) => r.label);

/** The line under a grey button for fields left empty; null when nothing is missing. */
export function missingFieldsText(labels: readonly string[]): string | null {
  return labels.length === 0 ? null : `Please fill in ${listOf(labels)}.`;
}

/** The line under a grey button for questions not answered; null when nothing is missing. */
export function missingAnswersText(labels: readonly string[]): string | null {
  if (labels.length === 0) return null;
  return labels.length === 1
    ? `Please answer the question "${labels[0]}".`
    : `Please answer ${labels.length} more questions: ${labels.map((l) => `"${l}"`).join(', ')}.`;
}

/** The note under one field that was left empty. */
export const requiredFieldText = (label: string): string => `${label} is required`;
