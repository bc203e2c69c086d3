import { ChunkEnd, Speech, SpeechVoice } from '../platform/speech';

/**
 * A speech engine in memory: it says nothing, records each chunk it is given with its language,
 * and holds it until the test ends it (`finish`) or the engine is told to `refuse` it.
 */
export class FakeSpeech extends Speech {
  readonly said: [text: string, lang: string][] = [];
  readonly calls: ('pause' | 'resume' | 'stop')[] = [];
  /** The voices it lists, or the failure listing them gives. */
  constructor(public voiceList: SpeechVoice[] | Error = [{ name: 'Afrikaans', lang: 'af-ZA' }]) {
    super();
  }
  /** A chunk's speak refuses at once with this failure while set. */
  refusal?: Error;
  private current?: { settle: (end: ChunkEnd | Error) => void };

  async voices() {
    if (this.voiceList instanceof Error) throw this.voiceList;
    return this.voiceList;
  }
  speak(text: string, lang: string) {
    this.said.push([text, lang]);
    this.current?.settle('stopped');
    if (this.refusal) return Promise.reject(this.refusal);
    return new Promise<ChunkEnd>((resolve, reject) => {
      this.current = { settle: (end) => (end instanceof Error ? reject(end) : resolve(end)) };
    });
  }
  async pause() {
    this.calls.push('pause');
  }
  async resume() {
    this.calls.push('resume');
  }
  async stop() {
    this.calls.push('stop');
    this.end('stopped');
  }
  /** The chunk being said comes to its end. */
  finish(): void {
    this.end('ended');
  }
  /** The engine gives up on the chunk being said. */
  fail(error = new Error('engine failed')): void {
    this.end(error);
  }
  private end(end: ChunkEnd | Error): void {
    const current = this.current;
    this.current = undefined;
    current?.settle(end);
  }
}
