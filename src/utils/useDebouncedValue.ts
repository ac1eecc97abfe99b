import { useEffect, useState } from 'react';

/**
 * `value` once it has held still for `ms`: the text a search goes out with, so that a search
 * starts when the typing rests rather than on every keystroke. The first value is taken at once.
 */
export function useDebouncedValue<T>(value: T, ms: number): T {
  const [rested, setRested] = useState(value);
  useEffect(() => {
    const rest = setTimeout(() => setRested(value), ms);
    return () => clearTimeout(rest);
  }, [value, ms]);
  return rested;
}
