import { render, screen } from '@testing-library/react-native';

import App from './App';

it('renders the app shell', () => {
  render(<App />);
  expect(screen.getByText('Quorvane')).toBeTruthy();
});
