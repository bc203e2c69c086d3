/*
 * Drives ReadAloudService against a fake speech engine that leaves a chunk pending until the test
 * finishes it, fails it or stops the reading. The tests start a reading without awaiting it, let
 * pending promises run with settle, and then move the engine on by hand. What was said, the calls
 * to the engine and the published states are recorded and compared, while toasts and the log are
 * stubs.
 */
import { TestBed } from '@angular/core/testing';
import { FakeSpeech } from '../../testing/fake-speech';
import { portProviders } from '../../testing/fakes';
import { ToastService } from '../../ui/toast.service';
import { LoggerService } from '../../ui/logger.service';
import { READ_ALOUD_FAILED, ReadAloudService, ReadingState } from './read-aloud.service';

const article = { articleId: 7, headline: 'Opskrif', chunks: ['Opskrif', 'Een.', 'Twee.'] };

function setup(speech = new FakeSpeech()) {
  const presentToast = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...portProviders({ speech }),
      { provide: ToastService, useValue: { presentToast } },
      { provide: LoggerService, useValue: { warn: vi.fn(), error: vi.fn() } },
    ],
  });
  const service = TestBed.inject(ReadAloudService);
  const states: (ReadingState | null)[] = [];
  // The subject replays its current value on subscribing, so the recorded states start with null
  // before anything is read.
  service.readingSubject$.subscribe((s) => states.push(s));
  return { service, speech, presentToast, states };
}

/** Lets the reading take its next step. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ReadAloudService', () => {
  it('says the chunks one after the other in Afrikaans, each once the one before has ended, then finishes', async () => {
    const { service, speech, states } = setup();
    // Not awaited yet: the promise stays open until the last chunk has ended, so awaiting here
    // would hang the test.
    const done = service.read(article);
    await settle();
    expect(speech.said).toEqual([['Opskrif', 'af-ZA']]);
    speech.finish();
    await settle();
    speech.finish();
    await settle();
    expect(speech.said.map(([text]) => text)).toEqual(['Opskrif', 'Een.', 'Twee.']);
    speech.finish();
    await done;
    // Three chunks are numbered 0 to 2, and the finished state carries 3, the number of chunks.
    expect(states.map((s) => s && [s.chunk, s.status])).toEqual([null, [0, 'reading'], [1, 'reading'], [2, 'reading'], [3, 'finished']]);
  });

  it.each<[string, string]>([
    ['af', 'af'],
    ['af_ZA', 'af_ZA'],
  ])('speaks in the voice’s own tag %s', async (lang, said) => {
    const { service, speech } = setup(
      new FakeSpeech([
        { name: 'Engels', lang: 'en-US' },
        { name: 'Afrikaans', lang },
      ]),
    );
    void service.read(article);
    await settle();
    // The tag must come back exactly as the engine listed it, underscore included, and from the
    // second voice in the list.
    expect(speech.said[0][1]).toBe(said);
  });

  it('pauses and goes on with the chunk being said', async () => {
    const { service, speech } = setup();
    void service.read(article);
    await settle();
    service.pause();
    // No settle is needed: the new status is published before the engine's answer to the pause is
    // awaited.
    expect(service.reading()?.status).toBe('paused');
    service.resume();
    expect(service.reading()).toMatchObject({ chunk: 0, status: 'reading' });
    expect(speech.calls).toEqual(['pause', 'resume']);
  });

  it('stops: the engine is silenced, nothing more is said and the channel says nothing is read', async () => {
    const { service, speech, states } = setup();
    const done = service.read(article);
    await settle();
    service.stop();
    // The open read goes on once its speak settles, finds that the run number has changed and
    // returns without publishing, so null stays the last state.
    await done;
    await settle();
    expect(speech.calls).toEqual(['stop']);
    expect(speech.said).toHaveLength(1);
    expect(states.at(-1)).toBeNull();
  });

  it('reads another article in place of the first', async () => {
    const { service, speech } = setup();
    void service.read(article);
    await settle();
    void service.read({ articleId: 8, headline: 'Ander', chunks: ['Ander'] });
    await settle();
    speech.finish();
    await settle();
    // The first article's remaining chunks must not turn up: its loop belongs to an earlier run
    // and leaves off after "Opskrif".
    expect(speech.said.map(([text]) => text)).toEqual(['Opskrif', 'Ander']);
    expect(service.reading()).toMatchObject({ articleId: 8, status: 'finished' });
  });

  // The first three engines fail before or at the first chunk, so their midway step does nothing.
  // The last one has to be failed while its chunk is pending.
  it.each<[string, () => FakeSpeech, (speech: FakeSpeech) => void]>([
    ['the phone has no Afrikaans voice', () => new FakeSpeech([{ name: 'Engels', lang: 'en-GB' }]), () => undefined],
    ['the engine cannot list its voices', () => new FakeSpeech(new Error('no engine')), () => undefined],
    ['the engine refuses the chunk', () => Object.assign(new FakeSpeech(), { refusal: new Error('refused') }), () => undefined],
    ['the engine fails in the middle', () => new FakeSpeech(), (speech) => speech.fail()],
  ])('says so when %s, and ends the reading', async (_name, engine, midway) => {
    const { service, speech, presentToast, states } = setup(engine());
    const done = service.read(article);
    await settle();
    midway(speech);
    await done;
    expect(presentToast).toHaveBeenCalledWith(READ_ALOUD_FAILED, 'bottom', expect.any(Number));
    expect(states.at(-1)).toBeNull();
  });

  it('answers whether the phone has an Afrikaans voice, and asks again after none was listed', async () => {
    const speech = new FakeSpeech([]);
    const { service } = setup(speech);
    expect(await service.hasVoice()).toBe(false);
    speech.voiceList = [{ name: 'Afrikaans', lang: 'af-ZA' }];
    // The lookup is remembered as a promise, and an empty result clears it before the caller goes
    // on. Otherwise the first false would stick after the voice appears.
    expect(await service.hasVoice()).toBe(true);
  });

  it('hands the request for the next article to the screen once', () => {
    const { service } = setup();
    service.askForNext();
    // The array is evaluated from left to right, so the first call takes the request and the
    // second finds it gone.
    expect([service.takeNextRequest(), service.takeNextRequest()]).toEqual([true, false]);
    service.askForNext();
    service.stop();
    // Stopping also drops an open request, even with nothing being read; otherwise the next
    // article shown would start to speak.
    expect(service.takeNextRequest()).toBe(false);
  });
});
