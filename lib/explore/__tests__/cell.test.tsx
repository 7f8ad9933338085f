import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { iconFontFiles } from '@/ui/Icon';

import { Cell, CellGroup } from '../components/Cell';

beforeAll(() => Font.loadAsync(iconFontFiles));

describe('Cell', () => {
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0, null],
    [-2, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badge %p shows %p', (badge, shown) => {
    render(<Cell icon="star" color="#3B7BFF" title="Favoritas" badge={badge} onPress={() => {}} />);
    if (shown === null) expect(screen.queryByText(/^-?\d+\+?$/)).toBeNull();
    else expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('an emoji takes the place of the icon; an empty one leaves the icon', () => {
    const { rerender } = render(<Cell icon="camera" emoji="📸" color="#DD2476" title="Momento do dia" onPress={() => {}} />);
    expect(screen.getByText('📸')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByProps({ name: 'camera' })).toHaveLength(0);
    rerender(<Cell icon="camera" emoji="" color="#DD2476" title="Momento do dia" onPress={() => {}} />);
    expect(screen.queryByText('📸')).toBeNull();
    expect(screen.UNSAFE_queryAllByProps({ name: 'camera' }).length).toBeGreaterThan(0);
  });

  it('is one button labelled with its title; only rows after the first draw a divider', () => {
    const onPress = jest.fn();
    render(
      <CellGroup>
        <Cell first icon="happy" color="#000000" title="Sobre você" detail="novo" tag="Novo lugar" onPress={onPress} />
        <Cell icon="gift" color="#000000" title="Convites premiados" onPress={() => {}} />
      </CellGroup>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sobre você' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('novo')).toBeOnTheScreen();
    expect(screen.getByText('Novo lugar')).toBeOnTheScreen();
    const bodyOf = (title: string) => screen.getByText(title).parent?.parent;
    expect(bodyOf('Sobre você')).not.toHaveStyle({ borderTopWidth: expect.any(Number) });
    expect(bodyOf('Convites premiados')).toHaveStyle({ borderTopWidth: expect.any(Number) });
  });
});
