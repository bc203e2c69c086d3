import { Injectable } from '@angular/core';
import { ChunkEnd, Speech, SpeechVoice } from '../speech';

type TextToSpeechModule = typeof import('@capacitor-community/text-to-speech');

/** A chunk on its way: what it says, and how its `speak` settles. */
interface Chunk {
  text: string;
  lang: string;
  settle: (end: ChunkEnd | Error) => void;
}

/**
 * The phone's own speech engine, through the community text-to-speech plugin, loaded at first
 * use. The plugin has no pause: a pause stops the chunk and `resume` says it again. On iOS it
 * speaks in the "playback" audio session, which goes on with the screen locked (with the app's
 * audio background mode); on Android the engine says each chunk it is given, screen off or on.
 */
@Injectable()
export class CapacitorSpeech extends Speech {
  private plugin?: Promise<TextToSpeechModule>;
  private current?: Chunk;
  private paused = false;

  private load(): Promise<TextToSpeechModule> {
    return (this.plugin ??= import('@capacitor-community/text-to-speech'));
  }

  async voices(): Promise<SpeechVoice[]> {
    const { TextToSpeech } = await this.load();
    const { languages } = await TextToSpeech.getSupportedLanguages();
    return languages.map((lang) => ({ name: lang, lang }));
  }

  speak(text: string, lang: string): Promise<ChunkEnd> {
    this.current?.settle('stopped');
    this.paused = false;
    return new Promise<ChunkEnd>((resolve, reject) => {
      const chunk: Chunk = {
        text,
        lang,
        settle: (end) => {
          if (this.current === chunk) this.current = undefined;
          if (end instanceof Error) reject(end);
          else resolve(end);
        },
      };
      this.current = chunk;
      void this.say(chunk);
    });
  }

  async pause(): Promise<void> {
    if (!this.current || this.paused) return;
    this.paused = true;
    const { TextToSpeech } = await this.load();
    await TextToSpeech.stop();
  }

  async resume(): Promise<void> {
    if (!this.current || !this.paused) return;
    this.paused = false;
    void this.say(this.current);
  }

  async stop(): Promise<void> {
    const chunk = this.current;
    this.current = undefined;
    this.paused = false;
    chunk?.settle('stopped');
    const { TextToSpeech } = await this.load();
    await TextToSpeech.stop();
  }

  /** Says a chunk; its call settles it unless the chunk was paused, stopped or replaced meanwhile. */
  private async say(chunk: Chunk): Promise<void> {
    try {
      const { TextToSpeech, QueueStrategy } = await this.load();
      await TextToSpeech.speak({ text: chunk.text, lang: chunk.lang, category: 'playback', queueStrategy: QueueStrategy.Flush });
      if (this.current === chunk && !this.paused) chunk.settle('ended');
    } catch (error) {
      if (this.current === chunk && !this.paused) chunk.settle(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
