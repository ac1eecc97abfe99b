// Rules of the document, identity-check and funding steps: the document kinds, the picture size
// limit, the upload's query, the broker pages signed with a broker token, the account
// preferences' platforms.
import type { PickedAsset } from '../../platform/media-picker';
import { uploadFile } from '../../platform/upload-file';
import type { KycDocumentQuery } from '../../state/operations/integratedBroker';

export interface DocumentKind {
  name: string;
  text: string;
  key: string;
  /** Whether a second side is uploaded after the front. */
  backSide: boolean;
  /** The card's picture, a glyph of the icon font. */
  icon:
    | 'credit-card-outline'
    | 'receipt'
    | 'cash-multiple'
    | 'file-document-outline'
    | 'passport'
    | 'card-account-details-outline'
    | 'card-account-details-star-outline';
}

export const RESIDENCE_DOCUMENTS: readonly DocumentKind[] = [
  {
    name: 'Bank/Credit Card Statement',
    text: 'You will be providing image of your credit card statement',
    key: 'CREDIT_CARD',
    backSide: false,
    icon: 'credit-card-outline',
  },
  {
    name: 'Utility Bill',
    text: 'You will be providing image of your bills',
    key: 'UTILITY_BILL',
    backSide: false,
    icon: 'receipt',
  },
  {
    name: 'Payroll Statement',
    text: 'You will be providing image of your payroll statement',
    key: 'PAYROLL',
    backSide: false,
    icon: 'cash-multiple',
  },
  {
    name: 'Tax Document',
    text: 'You will be providing image of your tax document',
    key: 'TAX_DOCUMENT',
    backSide: false,
    icon: 'file-document-outline',
  },
];

export const IDENTITY_DOCUMENTS: readonly DocumentKind[] = [
  {
    name: 'Passport',
    text: 'You will be providing image of your passport',
    key: 'PASSPORT',
    backSide: false,
    icon: 'passport',
  },
  {
    name: "Driver's License",
    text: 'You will be providing image of your driving license',
    key: 'DRIVERS',
    backSide: true,
    icon: 'card-account-details-outline',
  },
  {
    name: 'Government issued ID',
    text: 'You will be providing image of any ID issued by government',
    key: 'ID',
    backSide: true,
    icon: 'card-account-details-star-outline',
  },
];

export const DOCUMENT_GUIDANCE =
  'Choose and submit one of these documents. Please ensure that your ID details match with the information you entered in the personal information form';

/** Pictures must stay under this many bytes (the service's 32 MB, with room for the form). */
export const DOCUMENT_SIZE_LIMIT = 31_900_000;
export const DOCUMENT_TOO_LARGE = 'Image size should be lower than 32MB';

/** Whether a picked picture may be uploaded; a size the device does not report is left to the service. */
export const isAcceptedDocumentSize = (fileSize: number | null | undefined): boolean =>
  typeof fileSize !== 'number' || fileSize < DOCUMENT_SIZE_LIMIT;

export type DocumentSide = 'FRONT_SIDE' | 'BACK_SIDE';

/** The upload's query, in the order the service reads it. */
export const documentQuery = (
  documentType: 'PROOF_OF_RESIDENCE' | 'PROOF_OF_IDENTITY',
  documentSubType: string,
  documentSide: DocumentSide,
): KycDocumentQuery => ({ documentType, documentSubType, documentSide });

/** The upload's form: one part `document` with the picked file's name, type and content. */
export async function documentForm(asset: PickedAsset): Promise<FormData> {
  const form = new FormData();
  await uploadFile.appendFile(form, 'document', {
    name: asset.fileName ?? 'document.jpg',
    type: asset.mimeType ?? 'image/jpeg',
    uri: asset.uri,
  });
  return form;
}

/** The side after an accepted upload, or undefined once the document is complete. */
export function nextSide(side: DocumentSide, kind: DocumentKind | undefined): DocumentSide | undefined {
  return side === 'FRONT_SIDE' && kind?.backSide === true ? 'BACK_SIDE' : undefined;
}

/**
 * A broker page signed with a broker token: `auth` joined with "?" or, when the address
 * already has a query, with "&", the token percent-encoded. Undefined for an address that is
 * not http(s), or without a token.
 */
export function brokerPageAddress(address: unknown, brokerToken: unknown): string | undefined {
  if (typeof address !== 'string' || !/^https?:\/\/[^\s]+$/i.test(address.trim())) return undefined;
  if (typeof brokerToken !== 'string' || brokerToken === '') return undefined;
  const trimmed = address.trim();
  const hash = trimmed.indexOf('#');
  const base = hash === -1 ? trimmed : trimmed.slice(0, hash);
  const fragment = hash === -1 ? '' : trimmed.slice(hash);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}auth=${encodeURIComponent(brokerToken)}${fragment}`;
}

export interface PlatformOption {
  name: string;
  /** The entries as the settings hold them: the request sends the chosen one unchanged. */
  currencies: unknown[];
  leverages: unknown[];
}

const entries = (list: unknown): unknown[] =>
  Array.isArray(list) ? list.filter((v) => v !== null && v !== undefined) : [];

/** The account's platforms, one per key of `TRADING_PLATFORMS`, in the object's key order. */
export function platformOptions(tradingPlatforms: unknown): PlatformOption[] {
  if (typeof tradingPlatforms !== 'object' || tradingPlatforms === null || Array.isArray(tradingPlatforms))
    return [];
  return Object.entries(tradingPlatforms as Record<string, unknown>).map(([name, value]) => {
    const lists = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
    return { name, currencies: entries(lists.CURRENCY), leverages: entries(lists.LEVERAGE) };
  });
}
