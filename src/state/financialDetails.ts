/*
 * Builds the fixed table of financial questions, each with its label and its coded options. The
 * codes are not written out: they come from the position of a label in its list.
 */
import type { FinancialDetails, FinancialOption, FinancialQuestion } from './records';

/**
 * Counts from 1 and pads to two digits: 'Employed' becomes '01' and 'Other', ninth under
 * occupation, '09'. Inserting or moving a label therefore changes the codes of those after it, so
 * a new one can go only at the end without shifting the rest.
 */
const options = (...labels: string[]): FinancialOption[] =>
  labels.map((label, index) => ({ value: String(index + 1).padStart(2, '0'), label }));

const question = (key: FinancialQuestion['key'], label: string, labels: string[]): FinancialQuestion => ({
  key,
  label,
  options: options(...labels),
});

// The labels are shown as written, trailing and double blanks included; the codes go to the service.
export const FINANCIAL_DETAILS: FinancialDetails = {
  empStatus: question('empStatus', 'Employment Status', [
    'Employed',
    'Self-Employed',
    'Unemployed',
    'Student',
    'Retired',
  ]),
  occupation: question('occupation', 'Business Activity', [
    'Director',
    'Head/Manager of a Department',
    'Partner',
    'Office Manager',
    'Admin/Secretarial',
    'Professional Staff',
    'Accountant',
    'Caretaker',
    'Other',
  ]),
  estYearlyIncome: question('estYearlyIncome', 'Estimated Yearly Income', [
    '< 25k',
    '25k - 50k',
    '50k - 100k',
    '100k - 250k',
    '250k - 500k',
    '> 500k',
  ]),
  estNetWorth: question('estNetWorth', 'Estimated Net Worth', [
    '< €25k ',
    '€25k - €50k ',
    '€50k - €100k ',
    '€100k  - €250k ',
    '€250k  - €500k ',
    '> €500k ',
  ]),
  antAccountTurnover: question('antAccountTurnover', 'Anticipated Account Turnover', [
    '€0 - €10k',
    '€10k - €50k',
    '€50k -€100k',
    '€100k - €250k',
    '€250k - €500k',
    '€500k +',
  ]),
};
