/*
 * Walks the select through one full use: placeholder, opening, filtering, choosing and the label
 * shown afterwards. The host keeps the chosen key in state, because the select shows only the key
 * it is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SearchableSelect, type ChoiceItem } from './SearchableSelect';

const ITEMS: ChoiceItem[] = [
  { key: '1', label: 'Cyprus' },
  { key: '2', label: 'Germany' },
  { key: '3', label: 'Greece' },
];

function Host({ onSelect }: { onSelect: (key: string) => void }) {
  const [chosen, setChosen] = useState<string>();
  return (
    <SearchableSelect
      testID="select"
      items={ITEMS}
      selectedKey={chosen}
      placeholder="Select residence country"
      searchPlaceholder="Search your country of residence"
      onSelect={(key) => {
        setChosen(key);
        onSelect(key);
      }}
    />
  );
}

describe('SearchableSelect', () => {
  it('shows the placeholder, filters by the search text and shows the chosen label', () => {
    const onSelect = jest.fn();
    render(<Host onSelect={onSelect} />);
    expect(screen.getByText('Select residence country')).toBeTruthy();
    fireEvent.press(screen.getByTestId('select'));
    // Lower-case 'gre' matches 'Greece' but not 'Germany', so this covers both the filter and its
    // disregard for case.
    fireEvent.changeText(screen.getByPlaceholderText('Search your country of residence'), 'gre');
    expect(screen.queryByText('Germany')).toBeNull();
    fireEvent.press(screen.getByText('Greece'));
    expect(onSelect).toHaveBeenCalledWith('3');
    // Anchored at the start only, since the button's text content may also include the chevron's
    // glyph after the label.
    expect(screen.getByTestId('select')).toHaveTextContent(/^Greece/);
  });
});
