// Parameters added to an address that came from the service, which may carry a query of its
// own (`…/Image.ashx?type=user&size=XL&id=70001`): a second "?" would turn its last value
// into something else and ask for another record.

/**
 * `address` with `query` (already encoded: "a=1&b=2", or a bare stamp) added to its query,
 * after "?" when it has none and after "&" when it has one, and before any "#fragment".
 */
export function appendQuery(address: string, query: string): string {
  if (query === '') return address;
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  let joiner = '&';
  if (!base.includes('?')) joiner = '?';
  else if (base.endsWith('?') || base.endsWith('&')) joiner = '';
  return `${base}${joiner}${query}${fragment}`;
}
