/*
 * Exercises the data saver from the inside out: first the pure rules for mode, connection and
 * month count, then the service that joins them to a store, a network and a clock. The pure rules
 * take all they need as arguments, while each service test builds its own injector with fakes and
 * drives it by reporting a connection or moving the clock. Counting gives its caller nothing to
 * await, so its results are polled for.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectionType } from '../../platform/network-status';
import { FakeClock, FakeNetworkStatus, FakePreferenceStore, portProviders } from '../../testing/fakes';
import { PreferenceKeys } from '../shared/preference-keys';
import { countOfMonth, heldBackLine, heldOneMore } from './data-saver-count';
import { DataSaver, DataSaverMode, parseDataSaverMode, savesData } from './data-saver.service';

describe('the data saver rule', () => {
  // Mobile data mode holds back only on an exact "cellular": "none" and "unknown" count as not
  // mobile, while "always" ignores the connection.
  it.each<[DataSaverMode, ConnectionType, boolean]>([
    ['off', 'wifi', false],
    ['off', 'cellular', false],
    ['off', 'unknown', false],
    ['cellular', 'wifi', false],
    ['cellular', 'cellular', true],
    ['cellular', 'none', false],
    ['cellular', 'unknown', false],
    ['always', 'wifi', true],
    ['always', 'cellular', true],
    ['always', 'unknown', true],
  ])('in mode %s on a %s connection, holds back: %s', (mode, connection, saves) => {
    expect(savesData(mode, connection)).toBe(saves);
  });

  // The match is exact, so "ALWAYS" falls back to "off" just as an empty text does.
  it.each([
    [null, 'off'],
    ['always', 'always'],
    ['cellular', 'cellular'],
    ['ALWAYS', 'off'],
    ['', 'off'],
  ])('reads the stored text %j as the mode %s', (text, mode) => {
    expect(parseDataSaverMode(text)).toBe(mode);
  });
});

describe('the month count', () => {
  // Year and month are compared as one text, so "2026-01" is not "2027-01". In the last row the
  // month fits, but the text "9" and the number -3 are no positive whole numbers, and each becomes
  // 0 by itself.
  it.each([
    ['the same month', '{"month":"2027-01","pictures":214,"videos":12}', { month: '2027-01', pictures: 214, videos: 12 }],
    ['an earlier month', '{"month":"2026-12","pictures":214,"videos":12}', { month: '2027-01', pictures: 0, videos: 0 }],
    ['the same month of another year', '{"month":"2026-01","pictures":5,"videos":1}', { month: '2027-01', pictures: 0, videos: 0 }],
    ['nothing', null, { month: '2027-01', pictures: 0, videos: 0 }],
    ['damaged text', '{"month":', { month: '2027-01', pictures: 0, videos: 0 }],
    ['no numbers', '{"month":"2027-01","pictures":"9","videos":-3}', { month: '2027-01', pictures: 0, videos: 0 }],
  ])('reads a count stored in %s', (_, stored, count) => {
    expect(countOfMonth(stored, '2027-01')).toEqual(count);
  });

  it('starts a new month from nought', () => {
    const december = { month: '2026-12', pictures: 40, videos: 3 };
    expect(heldOneMore(december, 'picture', '2026-12')).toEqual({ month: '2026-12', pictures: 41, videos: 3 });
    // The thing that turns the month is itself counted: December's 40 and 3 are dropped, and the
    // video makes 0 and 1.
    expect(heldOneMore(december, 'video', '2027-01')).toEqual({ month: '2027-01', pictures: 0, videos: 1 });
  });

  it.each([
    [214, 12, "Hierdie maand nie gelaai nie: 214 prente en 12 video's"],
    [0, 0, "Hierdie maand nie gelaai nie: 0 prente en 0 video's"],
    [1, 1, 'Hierdie maand nie gelaai nie: 1 prent en 1 video'],
  ])('tells %i pictures and %i videos', (pictures, videos, line) => {
    expect(heldBackLine({ month: '2027-01', pictures, videos })).toBe(line);
  });
});

describe('DataSaver', () => {
  // The default clock stands at 23:00 on 31 January 2027, as months count from 0 here. It is local
  // time, which the month count also uses, so the phone's time zone does not matter.
  function make(stored: Record<string, string>, connection: ConnectionType, clock = new FakeClock(new Date(2027, 0, 31, 23, 0))) {
    const store = new FakePreferenceStore(stored);
    const network = new FakeNetworkStatus(connection);
    TestBed.configureTestingModule({ providers: portProviders({ store, network, clock }) });
    return { saver: TestBed.inject(DataSaver), store, network, clock };
  }

  it('holds back on mobile data only, following the connection as it changes', async () => {
    const { saver, network } = make({ [PreferenceKeys.dataSaver]: 'cellular' }, 'wifi');
    expect(saver.savingData$.value).toBe(false);
    await saver.start();
    expect(saver.savingData$.value).toBe(false);
    // The service listens for changes only once started, and publishes within the report itself,
    // so the value can be checked without waiting.
    network.reportType('cellular');
    expect(saver.savingData$.value).toBe(true);
    network.reportType('wifi');
    expect(saver.savingData$.value).toBe(false);
  });

  it('stores the chosen mode and applies it at once', async () => {
    const { saver, store } = make({}, 'wifi');
    await saver.setMode('always');
    expect(saver.savingData$.value).toBe(true);
    expect(store.data.get(PreferenceKeys.dataSaver)).toBe('always');
  });

  it('counts what it held back, and starts again when the month turns', async () => {
    const { saver, store, clock } = make({ [PreferenceKeys.dataSaverCount]: '{"month":"2027-01","pictures":213,"videos":12}' }, 'wifi');
    await saver.start();
    saver.heldBack('picture');
    await vi.waitFor(() => expect(heldBackLine(saver.heldBack$.value)).toBe("Hierdie maand nie gelaai nie: 214 prente en 12 video's"));
    // The clock may move only after the picture is seen to be counted: the service reads the month
    // when it counts, not when it is called, so an earlier move would put the picture in February.
    clock.date = new Date(2027, 1, 1, 0, 5);
    saver.heldBack('video');
    await vi.waitFor(() =>
      expect(JSON.parse(store.data.get(PreferenceKeys.dataSaverCount)!)).toEqual({ month: '2027-02', pictures: 0, videos: 1 }),
    );
  });
});
