// The card as a reader sees it, over the scripted web: compact and large forms, one request for
// two bubbles of one address, a tap that opens the address, and nothing under the data saver.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { setDataSaver } from '@/lib/storage';
import { links } from '@/testing/fakes/links';
import { requestedUrls, scriptWeb } from '@/testing/fakes/webFetch';

import { getLinkInfo } from '../../data/linkInfo';
import { LinkPreview } from '../LinkPreview';

const html = `<html><head>
  <meta property="og:title" content="Feira de sábado">
  <meta property="og:description" content="Frutas e verduras">
  <meta property="og:image" content="https://cdn.feira.com/capa.jpg">
</head></html>`;

// The data saver setting is shared by the whole module, so a test that turns it on, or fails while
// it is on, must not pass it to the next.
afterEach(() => setDataSaver(false));

it('compact cards of one address: one request, site in capitals, no description', async () => {
  // Each test has an address of its own, so an answer remembered from one cannot stand in for
  // another's request.
  scriptWeb('https://www.feira.com/a', { body: html });
  render(
    <View>
      <LinkPreview url="https://www.feira.com/a" compact />
      <LinkPreview url="https://www.feira.com/a" compact />
    </View>,
  );
  expect(await screen.findAllByText('Feira de sábado')).toHaveLength(2);
  expect(screen.getAllByText('FEIRA.COM')).toHaveLength(2);
  expect(screen.queryByText('Frutas e verduras')).toBeNull();
  expect(screen.getAllByTestId('link-card-picture')).toHaveLength(2);
  // Two cards were drawn but the address was fetched once: they share the lookup.
  expect(requestedUrls()).toEqual(['https://www.feira.com/a']);
});

it('the large card shows the description and opens the address on a tap, a failure ignored', async () => {
  scriptWeb('https://www.feira.com/b', { body: html });
  render(<LinkPreview url="https://www.feira.com/b" />);
  fireEvent.press(await screen.findByText('Frutas e verduras'));
  // Set only after the first tap, so that one opens and the second fails. The opened list
  // therefore holds the address once.
  links.fail = new Error('nenhum app');
  fireEvent.press(screen.getByText('Feira de sábado'));
  // Gives the failed opening time to settle; a rejection that nobody caught would surface here.
  await act(async () => undefined);
  expect(links.opened).toEqual(['https://www.feira.com/b']);
});

it('an address without a card draws nothing', async () => {
  scriptWeb('https://www.feira.com/c', { status: 500 });
  render(<LinkPreview url="https://www.feira.com/c" compact />);
  // Waiting for the lookup matters: a card still loading draws nothing either, so checking earlier
  // would prove nothing.
  await act(() => getLinkInfo('https://www.feira.com/c'));
  expect(screen.toJSON()).toBeNull();
});

it('under the data saver nothing is shown or fetched, cached or not', async () => {
  scriptWeb('https://www.feira.com/d', { body: html });
  // Fills the cache before the saver goes on, so one of the two cards could be drawn without any
  // network.
  await getLinkInfo('https://www.feira.com/d');
  setDataSaver(true);
  render(
    <View>
      <LinkPreview url="https://www.feira.com/d" compact />
      <LinkPreview url="https://www.feira.com/e" compact />
    </View>,
  );
  await act(async () => undefined);
  expect(screen.queryAllByRole('link')).toHaveLength(0);
  expect(requestedUrls()).toEqual(['https://www.feira.com/d']);
  // The cards already on screen react to the change: the cached one appears without a second
  // request for its address.
  await act(async () => setDataSaver(false));
  expect(screen.getAllByRole('link')).toHaveLength(1);
  expect(screen.getByText('Feira de sábado')).toBeTruthy();
  // off again, the other address is asked for; unanswered, its card stays empty
  expect(requestedUrls()).toEqual(['https://www.feira.com/d', 'https://www.feira.com/e']);
});
