import { render, screen } from '@testing-library/react-native';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';

import Home from '@/routes/index';

it('draws the welcome screen', () => {
  render(<Home />);
  expect(screen.getByRole('header')).toHaveTextContent('OrvaApp');
  expect(screen.getByText('Bem-vindo ao OrvaApp')).toBeOnTheScreen();
});

it('opens the welcome screen at the root address', () => {
  const r = renderRouter('./routes', { initialUrl: '/' });
  expect(r.getPathname()).toBe('/');
  expect(routerScreen.getByText('Bem-vindo ao OrvaApp')).toBeOnTheScreen();
});
