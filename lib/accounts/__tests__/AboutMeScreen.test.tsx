// The about-me screen over a stand-in previous screen: what it stores, and when.
import * as Font from 'expo-font';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as files from '@/lib/platform/files';
import { iconFontFiles } from '@/ui/Icon';

import { savePersona, usePersona, type Persona } from '../data/persona';
import { AboutMeScreen } from '../screens/AboutMeScreen';

beforeAll(() => Font.loadAsync(iconFontFiles));

const NOW = Date.parse('2026-03-02T12:00:00Z');
let onSaved: jest.Mock;

/** The persona as the file holds it. */
const stored = () => JSON.parse(files.readText('document', 'persona.json') ?? 'null') as Persona | null;

function Before() {
  const persona = usePersona();
  return <Text>{`antes: ${persona.profession ?? '-'}`}</Text>;
}

/** Opens the screen over the stand-in, with the persona given (the store keeps one per process). */
function open(persona: Persona) {
  savePersona({ profession: undefined, asked: undefined, ...persona });
  files.removeFile('document', 'persona.json');
  const r = renderRouter(
    { _layout: () => <Stack />, index: Before, 'about-me': () => <AboutMeScreen onSaved={onSaved} /> },
    { initialUrl: '/' },
  );
  act(() => router.push('/about-me'));
  return r;
}

const tile = (label: string) => screen.getByRole('radio', { name: label });
const chip = (label: string) => screen.getByRole('checkbox', { name: label });

beforeEach(() => {
  onSaved = jest.fn(() => Promise.resolve());
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

it('shows the stored choice; touching the chosen tile again and "Pronto" remove the profession from the file', () => {
  const r = open({ profession: 'driver', interests: ['music'] });
  expect(tile('Motorista (app, táxi, ônibus, caminhão)')).toBeChecked();
  expect(chip('🎵 Música')).toBeChecked();
  fireEvent.press(tile('Motorista (app, táxi, ônibus, caminhão)'));
  expect(tile('Motorista (app, táxi, ônibus, caminhão)')).not.toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Pronto' }));
  expect(stored()).toEqual({ interests: ['music'], asked: NOW });
  expect(onSaved).toHaveBeenCalledTimes(1);
  expect(r.getPathname()).toBe('/');
  expect(screen.getByText('antes: -')).toBeOnTheScreen();
});

it('keeps one profession and the interests in the order picked', () => {
  open({ interests: [] });
  fireEvent.press(tile('Estudante'));
  fireEvent.press(tile('Aposentado(a)'));
  expect(tile('Estudante')).not.toBeChecked();
  for (const label of ['🎬 Vídeos curtos', '⚽ Futebol', '🎵 Música']) fireEvent.press(chip(label));
  fireEvent.press(chip('⚽ Futebol'));
  fireEvent.press(chip('⚽ Futebol'));
  fireEvent.press(screen.getByRole('button', { name: 'Pronto' }));
  expect(stored()).toEqual({ profession: 'retired', interests: ['videos', 'music', 'football'], asked: NOW });
});

it('"Pronto" with nothing chosen still stores asked', () => {
  open({ interests: [] });
  fireEvent.press(screen.getByRole('button', { name: 'Pronto' }));
  expect(stored()).toEqual({ interests: [], asked: NOW });
});

it('leaving another way saves nothing', () => {
  const r = open({ profession: 'tech', interests: [] });
  fireEvent.press(tile('Saúde (enfermagem, médico, cuidador)'));
  fireEvent.press(chip('💰 Dinheiro e economia'));
  act(() => router.back());
  expect(r.getPathname()).toBe('/');
  expect(stored()).toBeNull();
  expect(onSaved).not.toHaveBeenCalled();
  expect(screen.getByText('antes: tech')).toBeOnTheScreen();
});

it('a save elsewhere while it shows does not move the choice', () => {
  open({ profession: 'farm', interests: [] });
  act(() => savePersona({ asked: 1 }));
  act(() => savePersona({ profession: 'home' }));
  expect(tile('Campo e agro')).toBeChecked();
  expect(tile('Do lar / cuidando da família')).not.toBeChecked();
});
