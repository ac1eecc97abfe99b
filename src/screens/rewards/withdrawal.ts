// The payout form: which fields a method needs, and the body it sends.
import type { WithdrawalPaymentInfo } from '../../state/records';
import { accountNumberProblem, bankCodeProblem, compactBankText } from './bankDetails';

export type PayoutMethodId = 1 | 2 | 8;

export const PAYOUT_METHODS: readonly { id: PayoutMethodId; name: string }[] = [
  { id: 1, name: 'Bank Transfer' },
  { id: 2, name: 'PayPal' },
  { id: 8, name: 'Crypto' },
];

export const USDT_COIN_ID = 8;

export interface WithdrawalForm {
  method: PayoutMethodId | null;
  bank: string;
  accountNumber: string;
  code: string;
  countryIso: string;
  coinId: number | null;
  walletAddress: string;
}

export const emptyWithdrawalForm: WithdrawalForm = {
  method: null,
  bank: '',
  accountNumber: '',
  code: '',
  countryIso: '',
  coinId: null,
  walletAddress: '',
};

const filled = (value: string): boolean => value.trim() !== '';

/** Said while a field the chosen method needs is empty. */
export const INCOMPLETE = 'Please fill all the fields';

/**
 * The first thing that keeps the form from being sent, or null: a field left empty (blanks
 * count as empty), a bank account or bank code that cannot be one, a wallet address of more
 * than one word. The button's look and its press share this test.
 */
export function withdrawalProblem(form: WithdrawalForm): string | null {
  switch (form.method) {
    case 1:
      if (![form.bank, form.accountNumber, form.code, form.countryIso].every(filled)) return INCOMPLETE;
      return accountNumberProblem(form.accountNumber, form.countryIso) ?? bankCodeProblem(form.code);
    case 2:
      return null;
    case 8:
      return form.coinId !== null && /^\S+$/.test(form.walletAddress.trim()) ? null : INCOMPLETE;
    default:
      return INCOMPLETE;
  }
}

export const withdrawalComplete = (form: WithdrawalForm): boolean => withdrawalProblem(form) === null;

export interface PayoutProfile {
  firstName?: string;
  lastName?: string;
}

/** Only the chosen method's fields, trimmed; ids as numbers. Null while the form is incomplete. */
export function withdrawalBody(form: WithdrawalForm, profile: PayoutProfile): WithdrawalPaymentInfo | null {
  if (!withdrawalComplete(form)) return null;
  switch (form.method) {
    case 1:
      return {
        paymentAccountTypeId: 1,
        beneficiaryName: `${profile.firstName ?? ''} ${profile.lastName ?? ''}`,
        bank: form.bank.trim(),
        accountNumber: compactBankText(form.accountNumber),
        code: compactBankText(form.code),
        countryIso: form.countryIso,
      };
    case 8:
      return {
        paymentAccountTypeId: 8,
        walletAddress: form.walletAddress.trim(),
        cryptoCoinId: form.coinId ?? USDT_COIN_ID,
      };
    default:
      return { paymentAccountTypeId: 2 };
  }
}
