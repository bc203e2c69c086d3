import { ChunkEnd, Speech, SpeechVoice } from './speech';

/**
 * A speech engine whose adapter is loaded when it is first asked for something, so that the
 * app's first screen does not carry it: every call waits for the adapter, then is its own.
 */
export class SpeechAtFirstUse extends Speech {
  private engine?: Promise<Speech>;

  constructor(private readonly load: () => Promise<Speech>) {
    super();
  }

  private loaded(): Promise<Speech> {
    return (this.engine ??= this.load());
  }

  async voices(): Promise<SpeechVoice[]> {
    return (await this.loaded()).voices();
  }
  async speak(text: string, lang: string): Promise<ChunkEnd> {
    return (await this.loaded()).speak(text, lang);
  }
  async pause(): Promise<void> {
    return (await this.loaded()).pause();
  }
  async resume(): Promise<void> {
    return (await this.loaded()).resume();
  }
  async stop(): Promise<void> {
    return (await this.loaded()).stop();
  }
}
