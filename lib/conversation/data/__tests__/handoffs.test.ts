import {
  dailyQuestion,
  setCapturedPhoto,
  setPendingVideo,
  SOCIAL_SLOT,
  STATUS_SLOT,
  takeCapturedPhoto,
  takePendingVideo,
} from '../handoffs';

describe('the video slot', () => {
  it('keeps only the latest recording, for its key only, and gives it once', () => {
    setPendingVideo({ chatId: 'chat-a', uri: 'file:///a.mp4', durationMs: 4000 });
    setPendingVideo({ chatId: 'chat-b', uri: 'file:///b.mp4', durationMs: 2500 });
    expect(takePendingVideo('chat-a')).toBeNull();
    expect(takePendingVideo('chat-c')).toBeNull();
    expect(takePendingVideo('chat-b')).toEqual({ chatId: 'chat-b', uri: 'file:///b.mp4', durationMs: 2500 });
    expect(takePendingVideo('chat-b')).toBeNull();
  });

  it('serves the fixed key of the new-post screen like a chat id', () => {
    setPendingVideo({ chatId: SOCIAL_SLOT, uri: 'file:///s.mp4', durationMs: 1000 });
    expect(takePendingVideo('__Social__')).toBeNull();
    expect(takePendingVideo(SOCIAL_SLOT)?.uri).toBe('file:///s.mp4');
  });
});

describe('the photo slot', () => {
  it('gives the photo itself under its key, once, and leaves it for others', () => {
    const photo = { uri: 'file:///p.jpg', width: 1080, height: 1440 };
    setCapturedPhoto(STATUS_SLOT, photo);
    expect(takeCapturedPhoto('chat-a')).toBeNull();
    expect(takeCapturedPhoto(STATUS_SLOT)).toEqual(photo);
    expect(takeCapturedPhoto(STATUS_SLOT)).toBeNull();
  });

  it('is apart from the video slot', () => {
    setCapturedPhoto('chat-a', { uri: 'file:///p.jpg', width: 1, height: 1 });
    setPendingVideo({ chatId: 'chat-a', uri: 'file:///v.mp4', durationMs: 1200 });
    expect(takePendingVideo('chat-a')?.uri).toBe('file:///v.mp4');
    expect(takeCapturedPhoto('chat-a')?.uri).toBe('file:///p.jpg');
  });
});

describe('dailyQuestion', () => {
  it.each([
    ['1 January', new Date(2025, 0, 1, 0, 0), 'Praia ou montanha?'],
    ['7 January', new Date(2025, 0, 7, 23, 59), 'Qual foi a melhor parte do seu dia?'],
    ['8 January', new Date(2025, 0, 8, 12, 0), 'Praia ou montanha?'],
    // Day 365 of a common year, 366 of a leap year.
    ['31 December', new Date(2025, 11, 31, 18, 0), 'Praia ou montanha?'],
    ['31 December of a leap year', new Date(2024, 11, 31, 18, 0), 'Café ou chá?'],
  ])('on %s asks %j', (_label, date, question) => {
    expect(dailyQuestion(date).q).toBe(question);
    expect(dailyQuestion(date.getTime()).q).toBe(question);
  });

  it('gives the options of the same row', () => {
    expect(dailyQuestion(new Date(2025, 0, 3))).toEqual({ q: 'Como está sua energia hoje?', o: ['Lá em cima', 'Mais ou menos', 'Precisando de café'] });
  });
});
