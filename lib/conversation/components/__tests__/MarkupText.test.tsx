// What a reader sees and taps in a marked-up text: the address as written opens without its
// closing punctuation, a failure to open is swallowed, mention runs and bold change face only.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { links } from '@/testing/fakes/links';
import { colors, fonts } from '@/ui/theme';

import { MarkupText } from '../MarkupText';

const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

it('opens an address on a tap, in the link colour, and ignores a failure to open', async () => {
  render(<MarkupText text="olha www.orva.app/oferta! e https://a.com." linkColor="#123456" />);
  expect(flat('www.orva.app/oferta!')).toMatchObject({ color: '#123456', textDecorationLine: 'underline' });
  fireEvent.press(screen.getByText('www.orva.app/oferta!'));
  links.fail = new Error('nenhum app');
  fireEvent.press(screen.getByText('https://a.com.'));
  await Promise.resolve();
  expect(links.opened).toEqual(['https://www.orva.app/oferta']);
});

it('draws mentions bold in the dark primary colour, and the markers leave the text', () => {
  render(<MarkupText text="*oi* @ana e _tchau_" mentions />);
  expect(flat('oi')).toMatchObject({ fontFamily: fonts.bold });
  expect(flat('@ana')).toMatchObject({ fontFamily: fonts.bold, color: colors.primaryDark });
  expect(flat('tchau')).toMatchObject({ fontStyle: 'italic' });
  expect(screen.queryByText(/\*/)).toBeNull();
});

it('uses the dark primary colour for links without a side colour', () => {
  render(<MarkupText text="https://a.com" />);
  expect(flat('https://a.com')).toMatchObject({ color: colors.primaryDark });
});
