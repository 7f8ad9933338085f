// The track list and the studio drawn with the catalogues answering when a test says: tabs and
// the remote switch, searching, clearing, the "too many searches" answer and its retry, late
// pages dropped, bookmarks; the studio's tools, trim and sound pill.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { awakeTags } from '@/testing/fakes/keepAwake';
import { players } from '@/testing/fakes/players';

import type { Music, MusicPage } from '../../data/music';
import * as music from '../../data/music';
import { MusicList } from '../MusicList';
import { MusicStudio } from '../MusicStudio';

jest.mock('../../data/remoteFlags', () => {
  const { createStore } = jest.requireActual('@/lib/common/store');
  const store = createStore(() => ({ deezer: true }));
  return { remoteFlags: () => store.get(), useRemoteFlags: () => store.use(), __store: store };
});
type Asked = { kind: 'hits' | 'free'; args: unknown[]; resolve: (p: MusicPage) => void; reject: (e: unknown) => void };
const mockAsked: Asked[] = [];
jest.mock('../../data/music', () => {
  const actual = jest.requireActual('../../data/music');
  const asking = (kind: 'hits' | 'free') => (...args: unknown[]) => new Promise((resolve, reject) => mockAsked.push({ kind, args, resolve, reject }));
  return { ...actual, searchHits: asking('hits'), searchMusic: asking('free') };
});
const flags = (jest.requireMock('../../data/remoteFlags') as { __store: { set(v: { deezer: boolean }): void } }).__store;

const FREE = (n: number): Music => ({ u: `https://prod-1.storage.jamendo.com/?trackid=${n}`, t: `Livre ${n}`, a: 'Ana', ms: 95_000 });
const HIT = (n: number): Music => ({ u: `https://cdnt-preview.dzcdn.net/${n}.mp3`, t: `Hit ${n}`, a: 'Bia', dz: n, ms: 30_000 });
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 720 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const last = () => mockAsked.at(-1)!;
const answer = async (page: MusicPage, which = last()) => act(async () => which.resolve(page));
const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected);
const markedChips = () => screen.queryAllByRole('button', { selected: true }).filter((b) => !b.props.accessibilityLabel);

/** Drawn, with the icon font's first load settled. */
const drawList = async (ui: React.ReactElement) => {
  render(ui);
  await act(async () => {});
};

beforeEach(() => {
  mockAsked.length = 0;
  flags.set({ deezer: true });
});
afterEach(() => {
  for (const f of music.savedMusic().favs) music.toggleFavoriteMusic(f);
});

describe('the track list', () => {
  it('with the switch off: three tabs, Instrumentais first with "Alegre", hit favourites hidden', async () => {
    music.toggleFavoriteMusic(HIT(7));
    music.toggleFavoriteMusic(FREE(8));
    flags.set({ deezer: false });
    await drawList(<MusicList onSelect={() => {}} />);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Instrumentais', 'Favoritas', 'Usadas']);
    expect(selectedTab()).toBe(tab('Instrumentais'));
    expect(mockAsked.map((a) => [a.kind, ...a.args])).toEqual([['free', 'happy', 1]]);
    expect(screen.getByRole('button', { name: '😄 Alegre', selected: true })).toBeTruthy();
    fireEvent.press(tab('Favoritas'));
    expect(screen.getByText('Livre 8')).toBeTruthy();
    expect(screen.queryByText('Hit 7')).toBeNull();
  });

  it('the switch going off on Sucessos shows Instrumentais and asks the free catalogue; back on, the charts again', async () => {
    await drawList(<MusicList onSelect={() => {}} />);
    expect(mockAsked.map((a) => [a.kind, ...a.args])).toEqual([['hits', { genre: 0, page: 1 }]]);
    await answer({ list: [HIT(1)], more: false });
    expect(screen.getByText('Hit 1')).toBeTruthy();
    expect(screen.getByText(/^Sucessos: trechos de 30 segundos/)).toBeTruthy();
    act(() => flags.set({ deezer: false }));
    expect(selectedTab()).toBe(tab('Instrumentais'));
    expect(last().kind).toBe('free');
    await answer({ list: [FREE(2)], more: false });
    expect(screen.getByText('Livre 2')).toBeTruthy();
    expect(screen.getByText(/^Instrumentais gratuitas do Jamendo/)).toBeTruthy();
    act(() => flags.set({ deezer: true }));
    expect(selectedTab()).toBe(tab('Sucessos'));
    expect(last()).toMatchObject({ kind: 'hits', args: [{ genre: 0, page: 1 }] });
  });

  it('submitting on Favoritas searches on Sucessos with no chip marked; clearing brings back the chip’s chart', async () => {
    await drawList(<MusicList onSelect={() => {}} />);
    await answer({ list: [HIT(1)], more: false });
    fireEvent.press(tab('Favoritas'));
    const field = screen.getByPlaceholderText('Buscar música ou cantor');
    fireEvent.changeText(field, '  anitta ');
    // nothing is asked while typing
    expect(mockAsked).toHaveLength(1);
    fireEvent(field, 'submitEditing');
    expect(selectedTab()).toBe(tab('Sucessos'));
    expect(last()).toMatchObject({ kind: 'hits', args: [{ q: 'anitta', page: 1 }] });
    expect(markedChips()).toEqual([]);
    await answer({ list: [HIT(9)], more: false });
    expect(screen.getByText('Hit 9')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Limpar'));
    expect(last()).toMatchObject({ kind: 'hits', args: [{ genre: 0, page: 1 }] });
    expect(screen.getByRole('button', { name: '🔥 Em alta', selected: true })).toBeTruthy();
    await answer({ list: [HIT(1)], more: false });
    expect(screen.getByText('Hit 1')).toBeTruthy();
  });

  it('"too many searches" says to wait, and a tap asks again', async () => {
    flags.set({ deezer: false });
    await drawList(<MusicList onSelect={() => {}} />);
    await act(async () => last().reject(new music.TooManySearches()));
    fireEvent.press(screen.getByText('Muitas buscas seguidas. Espere um minutinho e tente de novo.'));
    expect(mockAsked.map((a) => a.args)).toEqual([
      ['happy', 1],
      ['happy', 1],
    ]);
    await act(async () => last().reject(new Error('HTTP 500')));
    expect(screen.getByText('Sem conexão. Toque para tentar de novo.')).toBeTruthy();
  });

  it('a chip tapped while a next page loads drops that page', async () => {
    await drawList(<MusicList onSelect={() => {}} />);
    await answer({ list: [HIT(1), HIT(2)], more: true });
    fireEvent(screen.getByTestId('music-rows'), 'endReached');
    const nextPage = last();
    expect(nextPage.args).toEqual([{ genre: 0, page: 2 }]);
    fireEvent.press(screen.getByText('🤠 Sertanejo'));
    const chart = last();
    expect(chart.args).toEqual([{ genre: 80, page: 1 }]);
    await answer({ list: [HIT(50)], more: false }, chart);
    await answer({ list: [HIT(3)], more: false }, nextPage);
    expect(screen.getByText('Hit 50')).toBeTruthy();
    expect(screen.queryByText('Hit 3')).toBeNull();
    expect(screen.queryByText('Hit 1')).toBeNull();
  });

  it('a next page appends only new addresses and stops after a failure', async () => {
    await drawList(<MusicList onSelect={() => {}} />);
    await answer({ list: [HIT(1)], more: true });
    fireEvent(screen.getByTestId('music-rows'), 'endReached');
    await answer({ list: [HIT(1), HIT(2)], more: true });
    expect(screen.getAllByText(/^Hit \d$/).map((n) => n.props.children[1])).toEqual(['Hit 1', 'Hit 2']);
    fireEvent(screen.getByTestId('music-rows'), 'endReached');
    expect(last().args).toEqual([{ genre: 0, page: 3 }]);
    await act(async () => last().reject(new Error('HTTP 500')));
    fireEvent(screen.getByTestId('music-rows'), 'endReached');
    expect(mockAsked).toHaveLength(3);
  });

  it('a bookmark fills at once, and the track shows under Favoritas; the selected row is marked by its Deezer id', async () => {
    await drawList(<MusicList selected={{ ...HIT(1), u: 'https://cdnt-preview.dzcdn.net/fresh.mp3' }} onSelect={() => {}} />);
    await answer({ list: [HIT(1), HIT(2)], more: false });
    expect(screen.getByRole('button', { name: 'Hit 1, Bia', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hit 2, Bia', selected: false })).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Favoritar')[1]);
    expect(screen.getAllByLabelText('Tirar dos favoritos')).toHaveLength(1);
    fireEvent.press(tab('Favoritas'));
    expect(screen.getByText('Hit 2')).toBeTruthy();
    expect(screen.getByLabelText('Tirar dos favoritos')).toBeTruthy();
    fireEvent.press(tab('Usadas'));
    expect(screen.getByText('As músicas que você usar aparecem aqui.')).toBeTruthy();
  });
});

describe('the studio', () => {
  const draw = async (props: Partial<Parameters<typeof MusicStudio>[0]> = {}) => {
    const onChange = jest.fn();
    const onClose = jest.fn();
    const view = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MusicStudio visible videoUri="file:///v.mp4" videoMs={10_000} originalVolume={1} onChange={onChange} onClose={onClose} {...props} />
      </SafeAreaProvider>,
    );
    // the player's music address arrives
    await act(async () => {});
    return { onChange, onClose, view };
  };

  it('opens on "Sons" without music; a first track starts at 0 with the video at 0.5 and is remembered', async () => {
    const { onChange } = await draw();
    expect(awakeTags.has('music-studio')).toBe(true);
    expect(screen.getByText('Adicionar som')).toBeTruthy();
    await answer({ list: [HIT(1)], more: false });
    fireEvent.press(screen.getByLabelText('Hit 1, Bia'));
    expect(onChange).toHaveBeenCalledWith({ ...HIT(1), s: 0, v: 1 }, 0.5);
    expect(music.savedMusic().recent[0]).toEqual(HIT(1));
  });

  it('"Cortar" without music is dimmed and opens "Sons"; "Pronto" and "Voltar" ask to close', async () => {
    const { onClose } = await draw({ music: null });
    fireEvent.press(screen.getAllByLabelText('Fechar')[1]);
    expect(screen.queryByText('Sons', { exact: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cortar'));
    expect(screen.getByPlaceholderText('Buscar música ou cantor')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Fechar')[1]);
    fireEvent.press(screen.getByText('Pronto'));
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('the trim label follows the finger with nothing reported; the release stores the nearest half second', async () => {
    const track: Music = { ...FREE(1), ms: undefined, s: 0 };
    const { onChange } = await draw({ music: track, videoMs: 10_000 });
    const audio = players.audios.at(-1)!;
    const seeks = audio.seeks.length;
    fireEvent.press(screen.getByLabelText('Cortar'));
    expect(screen.getByText('0:00 – 0:10')).toBeTruthy();
    const slider = screen.getByLabelText('Trecho da música');
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 180, height: 36, x: 0, y: 0 } } });
    // the 10 s window is 10 of 180 units wide; the finger holds it by its middle
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 12.8 } });
    fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 17.3 } });
    expect(screen.getByText('0:12 – 0:22')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    // the music goes on from the old start meanwhile
    expect(audio.seeks).toHaveLength(seeks);
    expect(players.audios.at(-1)).toBe(audio);
    fireEvent(slider, 'responderRelease', { nativeEvent: {} });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0].s).toBe(12_500);
    expect(onChange.mock.calls[0][1]).toBe(1);
    fireEvent.press(screen.getByText('Do começo'));
    expect(onChange.mock.calls[1]).toEqual([{ ...track, s: 0 }, 1]);
  });

  it('the volumes report steps of 0.05, and "Tirar o som" reports no music and 1', async () => {
    const track = { ...HIT(1), s: 4000, v: 0.6 };
    const { onChange } = await draw({ music: track, originalVolume: 0.3 });
    fireEvent.press(screen.getByLabelText('Volume'));
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByText('60')).toBeTruthy();
    const [original, added] = [screen.getByLabelText('Som original'), screen.getByLabelText('Som adicionado')];
    fireEvent(original, 'layout', { nativeEvent: { layout: { width: 100, height: 36, x: 0, y: 0 } } });
    fireEvent(original, 'responderGrant', { nativeEvent: { locationX: 53 } });
    expect(onChange).toHaveBeenLastCalledWith(track, 0.55);
    fireEvent(added, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(onChange.mock.lastCall![0].v).toBeCloseTo(0.7, 10);
    expect(onChange.mock.lastCall![1]).toBe(0.3);
    fireEvent.press(screen.getByLabelText('Tirar o som'));
    expect(onChange).toHaveBeenLastCalledWith(null, 1);
  });

  it('closed, it draws nothing and lets the screen sleep', async () => {
    const { view } = await draw();
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MusicStudio visible={false} videoUri="file:///v.mp4" originalVolume={1} onChange={() => {}} onClose={() => {}} />
      </SafeAreaProvider>,
    );
    expect(awakeTags.has('music-studio')).toBe(false);
    expect(screen.queryByText('Adicionar som')).toBeNull();
  });
});
