// "Rolês" and "Postar um rolê" drawn by the real routes on Ana's phone against the embedded
// backend: the birth year and what it opens, the options an author and an administrator get,
// going, and the new-event form's checks, place search and flyer.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { otherPhone, writeProfile } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import type * as FakePicker from '@/testing/fakes/imagePicker';
import type * as FakeLocation from '@/testing/fakes/location';
import type { Phone } from '@/testing/phones';
import { signedInScreens } from '@/testing/signedInScreens';

import type * as EventsData from '../data/nearby/events';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));
jest.mock('@/lib/platform/imagePicker', () => jest.requireActual('@/testing/fakes/imagePicker'));
/**
 * The mock prefix matters: Jest lifts jest.mock calls above the rest and lets their factories
 * refer to outer variables only when the names start with it. isAdminPhone reads the array on each
 * call, so a number pushed in the middle of a test counts from then on.
 */
const mockAdmins: string[] = [];
jest.mock('@/lib/accounts/data/adminPhones', () => ({
  ...jest.requireActual('@/lib/accounts/data/adminPhones'),
  isAdminPhone: (phone: string) => mockAdmins.includes(phone),
}));
// The media store's own upload is tested with it; here the flyer's handing over is what counts.
const mockStored: unknown[] = [];
// Everything but storePhoto stays real. The comma expression records the arguments as one entry
// and then yields the fixed address, which the posted event is expected to carry as its img.
jest.mock('@/lib/media/data/services', () => {
  const actual = jest.requireActual('@/lib/media/data/services');
  return { ...actual, MEDIA_SERVICES: { ...actual.MEDIA_SERVICES, storePhoto: async (...args: unknown[]) => (mockStored.push(args), 'fsmedia://flyer1') } };
});
const mockGeocode = jest.fn();
// The arrow reads mockGeocode only when an address is searched, so the lifted factory can run
// before that constant is set. All other functions of the module stay real.
jest.mock('@/lib/location/data/nearby/events', () => ({ ...jest.requireActual('@/lib/location/data/nearby/events'), geocodeAddress: (a: string) => mockGeocode(a) }));
const { place, resetLocation } = jest.requireMock<typeof FakeLocation>('@/lib/platform/location');
const picker = jest.requireMock<typeof FakePicker>('@/lib/platform/imagePicker');

const HOUR = 3_600_000;
const HERE = { lat: -23.55, lon: -46.63 };

/**
 * The arrays are emptied in place because the mock factories hold on to these very objects; they
 * are constants and could not be swapped for new ones. mockReset also drops any answer set by an
 * earlier test, not just the recorded calls.
 */
const suite = signedInScreens('Ana', () => {
  resetLocation();
  place.last = { ...HERE, accuracyM: 10, at: Date.now() };
  mockAdmins.length = 0;
  mockGeocode.mockReset();
  mockStored.length = 0;
});
let ana: Phone<undefined>;
let dialogs: ReturnType<typeof answerDialogs>;
// Jest runs beforeEach hooks in the order they were registered, so whatever signedInScreens
// registers above has run by the time the phone and dialogs are fetched here.
beforeEach(() => {
  ana = suite.phone();
  dialogs = suite.dialogs();
});

/**
 * Goes past the geocode mock to the real module, so the expected cell fields come from the app's
 * own cellFor and an event seeded with them lies in the cell of Ana's fix.
 */
const data = () => jest.requireActual<typeof EventsData>('@/lib/location/data/nearby/events');
const cell = () => data().cellFor(HERE.lat, HERE.lon);
const eventsIn = async (p: Phone<undefined>) => (await p.api.getDocs(p.api.collection(p.api.db, 'events'))).docs.map((d) => d.data() as EventsData.EventDoc);
/**
 * Without merge the write would replace the whole user document and lose the rest of the profile.
 */
const setBirthYear = (p: Phone<undefined>, year: number) => p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { birthYear: year }, { merge: true });

/**
 * Writes an event straight to the backend, bypassing the form and its checks. By default it starts
 * in one hour and ends in five, so it lasts four hours. The extra fields are spread last and
 * therefore win over the defaults. The author's name follows the title: "Da Ana" gives Ana, any
 * other title gives Bia, so pass the phone that matches.
 */
async function postAs(p: Phone<undefined>, title: string, fields: Partial<EventsData.EventDoc> = {}): Promise<string> {
  const now = Date.now();
  const ref = await p.api.addDoc(p.api.collection(p.api.db, 'events'), {
    by: p.uid,
    byName: title === 'Da Ana' ? 'Ana' : 'Bia',
    title,
    category: 'festa',
    place: 'Praça da Sé',
    ...cell(),
    startAt: now + HOUR,
    endAt: now + 5 * HOUR,
    adult: false,
    at: now,
    ...fields,
  });
  return ref.id;
}

/**
 * Begins on the chat list and pushes the events screen on top of it, instead of opening it
 * directly, so that router.back() has a screen to return to.
 */
async function openEvents() {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push('/events'));
  await waitFor(() => expect(screen.getByText('🎉 Rolês perto de você')).toBeOnTheScreen());
}

async function openForm() {
  await openEvents();
  fireEvent.press(screen.getByRole('button', { name: 'Postar um rolê' }));
  await waitFor(() => expect(screen.getByText('Nome do rolê')).toBeOnTheScreen());
}

/**
 * Climbs three levels from the title to the element holding the whole card. Each card has its own
 * "Mais opções" button, so a search over the screen would match several. The climb depends on the
 * card's nesting: one more wrapper around the title and it stops short.
 */
const card = (title: string) => screen.getByText(title).parent!.parent!.parent!;

describe('the list', () => {
  it('asks the birth year once: a bad year refused, a good one opens "Balada"', async () => {
    await openEvents();
    await waitFor(() => expect(screen.getByText('Nenhum rolê por aqui ainda')).toBeOnTheScreen());
    expect(screen.queryByText('🪩 Balada')).toBeNull();
    const field = screen.getByLabelText('Em que ano você nasceu?');
    // The field drops the letter at once, so the save below sees only "19" and is refused for
    // having two digits instead of four.
    fireEvent.changeText(field, '19a');
    expect(field.props.value).toBe('19');
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    expect(dialogs.shown.map((d) => [d.title, d.message])).toEqual([['Ano inválido', 'Digite o ano com 4 números. Ex.: 2006']]);
    fireEvent.changeText(field, '2000');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salvar' })));
    await waitFor(() => expect(screen.getByText('🪩 Balada')).toBeOnTheScreen());
    expect(screen.queryByText('Em que ano você nasceu?')).toBeNull();
    // toBe compares strictly, so the year has to be stored as a number; the typed text "2000"
    // would fail here.
    expect((await ana.api.getDoc(ana.api.doc(ana.api.db, 'users', ana.uid))).data()!.birthYear).toBe(2000);
  });

  it('an author gets only "Apagar este rolê"; an administrator both options on every event', async () => {
    const bia = await otherPhone();
    await writeProfile(bia, 'Bia');
    await postAs(ana, 'Da Ana');
    await postAs(bia, 'Da Bia', { startAt: Date.now() + 2 * HOUR });
    await openEvents();
    await waitFor(() => expect(screen.getByText('Da Bia')).toBeOnTheScreen());
    expect(screen.getByText('Postado por Bia')).toBeOnTheScreen();

    // Ana wrote this event, so she may delete it but is not offered to report herself.
    fireEvent.press(within(card('Da Ana')).getByRole('button', { name: 'Mais opções' }));
    expect(screen.getByText('Apagar este rolê')).toBeOnTheScreen();
    expect(screen.queryByText('Denunciar')).toBeNull();
    // The first sheet has to be closed before the next one opens, or its "Apagar este rolê" would
    // still be found and break the check that Bia's event does not offer it.
    fireEvent.press(screen.getByTestId('action-sheet-backdrop'));

    fireEvent.press(within(card('Da Bia')).getByRole('button', { name: 'Mais opções' }));
    expect(screen.getByText('Denunciar')).toBeOnTheScreen();
    expect(screen.queryByText('Apagar este rolê')).toBeNull();
    fireEvent.press(screen.getByTestId('action-sheet-backdrop'));

    // Ana's own number joins the list that the mocked isAdminPhone consults, which makes her an
    // administrator without any write to the backend.
    mockAdmins.push(ana.phone);
    // a new visit reads the administrators' list again
    act(() => router.back());
    act(() => router.push('/events'));
    await waitFor(() => expect(screen.getByText('Da Bia')).toBeOnTheScreen());
    // The same event that offered only "Denunciar" a moment ago now offers both options, so the
    // difference comes from the administrator's role alone.
    fireEvent.press(within(card('Da Bia')).getByRole('button', { name: 'Mais opções' }));
    expect(screen.getByText('Apagar este rolê')).toBeOnTheScreen();
    expect(screen.getByText('Denunciar')).toBeOnTheScreen();
  });

  it('"🙋 Vou!" turns into "✓ Eu vou · 1"', async () => {
    const bia = await otherPhone();
    await writeProfile(bia, 'Bia');
    const id = await postAs(bia, 'Samba');
    await openEvents();
    await waitFor(() => expect(screen.getByText('🙋 Vou!')).toBeOnTheScreen());
    await act(async () => fireEvent.press(screen.getByText('🙋 Vou!')));
    await waitFor(() => expect(screen.getByText('✓ Eu vou · 1')).toBeOnTheScreen());
    // Attendance is a map from user id to true, so pressing cannot count the same person twice;
    // the "1" on the button matches its single key.
    expect((await ana.api.getDoc(ana.api.doc(ana.api.db, 'events', id))).data()!.going).toEqual({ [ana.uid]: true });
  });
});

describe('the form', () => {
  it('refuses a short name and an hour already past; the adult choices show only for adults', async () => {
    await openForm();
    // No birth year has been saved for Ana in this test, and an unknown age is treated like a
    // minor's: neither the category nor the switch is drawn.
    expect(screen.queryByText('🪩 Balada')).toBeNull();
    expect(screen.queryByText('Só para maiores de 18 (18+)')).toBeNull();
    // Trimmed, the name has two letters. A check on the raw text would see six characters, as many
    // as "Pagode", which passes below.
    fireEvent.changeText(screen.getByPlaceholderText('Ex.: Sexta do Funk'), '  Oi  ');
    fireEvent.changeText(screen.getByPlaceholderText('Nome do lugar e endereço'), 'Bar do Zé');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Postar rolê' })));
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Falta o nome']);

    fireEvent.changeText(screen.getByPlaceholderText('Ex.: Sexta do Funk'), 'Pagode');
    fireEvent.changeText(screen.getByPlaceholderText('22:00'), '10:00');
    // From 10:00 for three hours the event would be over by 13:00, an hour before the clock set
    // below, so the whole of it lies in the past and not just its start.
    fireEvent.press(screen.getByRole('radio', { name: '3 h' }));
    const today14 = new Date();
    today14.setHours(14, 0, 0, 0);
    // Fixing Date.now() at 14:00 today makes the result independent of the hour at which the tests
    // run. The spy does not touch new Date() without arguments, which still gives the real time,
    // but on the same day.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(today14.getTime());
    try {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Postar rolê' })));
    } finally {
      // Restored even when the press throws, or the later tests would run with the clock stuck at
      // 14:00.
      clock.mockRestore();
    }
    // The list of dialogs grows through the test, so the first title is still in it; exactly one
    // new entry shows that the name now passed and the hour alone stopped the post.
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Falta o nome', 'Esse horário já passou']);
    expect(await eventsIn(ana)).toEqual([]);
  });

  it('"Balada" turns the 18+ switch on and "Festa" leaves it; posted here with the flyer as a post photo', async () => {
    // Saved before the form is drawn, so that Ana counts as an adult and both "Balada" and the 18+
    // switch are there to press.
    await setBirthYear(ana, 2000);
    picker.nextPicture({ uri: 'file:///flyer.jpg', width: 1600, height: 900 });
    await openForm();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Escolher foto' })));
    expect(picker.pickerLog.opened).toEqual([{ square: false, aspect: [16, 9], quality: 0.8 }]);
    // A function and not a stored element, because the props have to be read afresh after each
    // press.
    const adultSwitch = () => screen.getByLabelText('Só para maiores de 18 (18+)');
    expect(adultSwitch().props.on).toBe(false);
    fireEvent.press(screen.getByRole('radio', { name: '🪩 Balada' }));
    expect(adultSwitch().props.on).toBe(true);
    // The coupling works one way only: "Balada" sets the switch, but leaving it does not clear it.
    // The event is therefore stored as a "festa" with adult true.
    fireEvent.press(screen.getByRole('radio', { name: '🎉 Festa' }));
    expect(adultSwitch().props.on).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('Ex.: Sexta do Funk'), 'Sexta do Funk');
    fireEvent.changeText(screen.getByPlaceholderText('Nome do lugar e endereço'), '  Quadra da Vila  ');
    // The hour is left at its default, 22:00. With tomorrow chosen, that start lies ahead whatever
    // the time of the run, so the past-hour check cannot interfere.
    fireEvent.press(screen.getByRole('radio', { name: 'Amanhã' }));
    // The earlier fake is taken off before a new one, given "OK" as its answer, goes on. The outer
    // variable is reassigned so that the expectations below read the new list.
    dialogs.restore();
    dialogs = answerDialogs(['OK']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Postar rolê' })));
    await waitFor(() => expect(dialogs.shown.map((d) => [d.title, d.message])).toEqual([['Rolê postado! 🎉', 'Agora a galera da região já pode ver.']]));
    const [stored] = await eventsIn(ana);
    // The place is stored without the blanks typed around it. Because "Estou no lugar agora" was
    // left on, the cell comes from the phone's fix and no address search is needed.
    expect(stored).toMatchObject({ by: ana.uid, byName: 'Ana', title: 'Sexta do Funk', category: 'festa', place: 'Quadra da Vila', ...cell(), adult: true });
    expect(stored.img).toBe('fsmedia://flyer1');
    // One outer entry means one upload, and that entry holds the two arguments of storePhoto: the
    // picture as picked, then the size, quality, owner and purpose.
    expect(mockStored).toEqual([[{ uri: 'file:///flyer.jpg', width: 1600, height: 900 }, { maxSide: 1080, quality: 0.65, createdBy: ana.uid, purpose: 'post' }]]);
    // No length was chosen, so this pins the default of six hours: a start at 22:00 ends at 04:00
    // on the following day.
    expect(stored.endAt - stored.startAt).toBe(6 * HOUR);
    expect(new Date(stored.startAt).getHours()).toBe(22);
    // Fields left blank must be absent from the document, not stored as empty text.
    expect(stored).not.toHaveProperty('desc');
    expect(stored).not.toHaveProperty('price');
    await waitFor(() => expect(screen.getByText('Sexta do Funk')).toBeOnTheScreen());
  });

  // The two messages keep apart an address the search does not know, answered with null, and a
  // search that failed, which is any rejection. Only the first asks for a better address; the
  // second speaks of the connection. Both name the switch as the way out.
  const NOT_FOUND = ['Endereço não encontrado', 'Escreva com rua, número e cidade, ou marque "Estou no lugar agora".'];
  const NO_SEARCH = ['Falha na conexão', 'Não deu para procurar o endereço agora. Confira a internet e tente de novo, ou marque "Estou no lugar agora".'];
  // Each row carries its answer as a function, called inside the test. Set while the table is
  // built, it would be wiped by the mockReset that runs before each test.
  it.each([
    ['the map does not find', () => mockGeocode.mockResolvedValue(null), NOT_FOUND],
    ['the map search cannot be reached for', () => mockGeocode.mockRejectedValue(new TypeError('Failed to fetch')), NO_SEARCH],
    ['the map search answers an error for', () => mockGeocode.mockRejectedValue(new Error('busca de endereço: 503')), NO_SEARCH],
  ])('an address %s posts nothing, uploads nothing and says so', async (_what, answer, said) => {
    picker.nextPicture({ uri: 'file:///flyer.jpg', width: 1600, height: 900 });
    answer();
    await openForm();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Escolher foto' })));
    fireEvent.changeText(screen.getByPlaceholderText('Ex.: Sexta do Funk'), 'Forró');
    fireEvent.changeText(screen.getByPlaceholderText('Nome do lugar e endereço'), 'Rua Que Não Existe, 0');
    // Only with this switch off does the form look up the typed address, so without this line the
    // search would never be called.
    fireEvent(screen.getByLabelText('Estou no lugar agora'), 'valueChange', false);
    // The day stays on its default, so the last minute of it is used to keep the start ahead of
    // the clock and let the post get as far as the address search.
    fireEvent.changeText(screen.getByPlaceholderText('22:00'), '23:59');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Postar rolê' })));
    expect(mockGeocode).toHaveBeenCalledWith('Rua Que Não Existe, 0');
    expect(dialogs.shown.map((d) => [d.title, d.message])).toEqual([said]);
    expect(await eventsIn(ana)).toEqual([]);
    // The search has to come before the upload. In the other order a failed address would leave a
    // stored flyer that belongs to no event.
    expect(mockStored).toEqual([]);
  });
});
