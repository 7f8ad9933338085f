import { render, screen } from '@testing-library/react-native';
import * as React from 'react';
import * as ReactNative from 'react-native';

import * as files from '@/lib/platform/files';
import type * as BrandTitleModule from '@/ui/BrandTitle';
import type * as HeaderBackdropModule from '@/ui/HeaderBackdrop';

/** The header pieces as drawn by an app that started with the given theme setting. */
function startedWith(theme: string) {
  files.writeText('document', 'theme.json', JSON.stringify({ theme }));
  let out!: typeof BrandTitleModule & typeof HeaderBackdropModule;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    jest.doMock('@/lib/platform/files', () => files);
    out = {
      ...jest.requireActual<typeof BrandTitleModule>('@/ui/BrandTitle'),
      ...jest.requireActual<typeof HeaderBackdropModule>('@/ui/HeaderBackdrop'),
    };
  });
  return out;
}

describe('HeaderBackdrop', () => {
  it.each(['light', 'dark'])('in the Mivo %s theme is a flat fill with only the hairline border', (theme) => {
    const { HeaderBackdrop } = startedWith(theme);
    render(<HeaderBackdrop />);
    expect(screen.queryByTestId('header-glow')).toBeNull();
    expect(screen.queryByTestId('header-light-line')).toBeNull();
    expect(screen.getByTestId('header-backdrop')).toHaveStyle({ backgroundColor: theme === 'light' ? '#EDEDED' : '#111111' });
  });

  it.each(['orva', 'lux'])('in the %s theme carries the glow and the light line, neither taking touches', (theme) => {
    const { HeaderBackdrop } = startedWith(theme);
    render(<HeaderBackdrop />);
    for (const id of ['header-glow', 'header-light-line']) expect(screen.getByTestId(id).props.pointerEvents).toBe('none');
  });
});

describe('BrandTitle', () => {
  it.each([
    [undefined, 'OrvaApp', 'OrvaApp'],
    ['Social', 'OrvaApp Social', 'OrvaApp Social'],
  ])('with suffix %p reads %p', (suffix, label, text) => {
    const { BrandTitle } = startedWith('light');
    render(<BrandTitle suffix={suffix} />);
    expect(screen.getByRole('header', { name: label })).toHaveTextContent(text);
  });

  it.each([
    ['orva', 'rgba(0,0,0,0.35)'],
    ['light', 'transparent'],
  ])('in the %s theme the name has the shadow %p', (theme, shadow) => {
    const { BrandTitle } = startedWith(theme);
    render(<BrandTitle />);
    expect(screen.getByText('Orva').parent?.parent).toHaveStyle({ textShadowColor: shadow });
  });
});
