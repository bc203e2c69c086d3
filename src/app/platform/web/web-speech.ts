import { Injectable } from '@angular/core';
import { ChunkEnd, Speech, SpeechVoice, isAfrikaans } from '../speech';

/** How long a browser may take to list its voices after the page has started (Chrome lists them late). */
export const VOICES_WAIT_MS = 1500;

/** The browser's own speech engine, `speechSynthesis`; a browser without one has no voices. */
@Injectable()
export class WebSpeech extends Speech {
  private readonly synth: SpeechSynthesis | undefined = typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
  /** The chunk being spoken, to settle as stopped when it is cut off. */
  private current?: (end: ChunkEnd) => void;

  async voices(): Promise<SpeechVoice[]> {
    const synth = this.synth;
    if (!synth) return [];
    const listed = synth.getVoices();
    if (listed.length > 0) return listed.map(voiceOf);
    // Chrome fills the list after start and says so with `voiceschanged`.
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener('voiceschanged', done);
        resolve(synth.getVoices().map(voiceOf));
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synth.addEventListener('voiceschanged', done);
    });
  }

  speak(text: string, lang: string): Promise<ChunkEnd> {
    const synth = this.synth;
    if (!synth) return Promise.reject(new Error('This browser has no speech engine'));
    // Each chunk takes the place of the one before, which would otherwise wait in the engine's queue.
    if (this.current) {
      const before = this.current;
      this.current = undefined;
      synth.cancel();
      before('stopped');
    }
    return new Promise<ChunkEnd>((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = lang;
      const voices = synth.getVoices();
      const voice = voices.find((v) => v.lang === lang) ?? (isAfrikaans(lang) ? voices.find((v) => isAfrikaans(v.lang)) : undefined);
      if (voice) utterance.voice = voice;
      const settle = (end: ChunkEnd | Error) => {
        if (this.current === finish) this.current = undefined;
        if (end instanceof Error) reject(end);
        else resolve(end);
      };
      const finish = (end: ChunkEnd) => settle(end);
      this.current = finish;
      utterance.onend = () => settle('ended');
      utterance.onerror = (event) =>
        // A chunk cut off by the app itself ends as stopped; any other error is the engine's refusal.
        settle(event.error === 'canceled' || event.error === 'interrupted' ? 'stopped' : new Error(`Speech failed: ${event.error}`));
      synth.speak(utterance);
      // A paused engine holds new chunks too.
      if (synth.paused) synth.resume();
    });
  }

  async pause(): Promise<void> {
    this.synth?.pause();
  }

  async resume(): Promise<void> {
    this.synth?.resume();
  }

  async stop(): Promise<void> {
    const current = this.current;
    this.current = undefined;
    this.synth?.cancel();
    current?.('stopped');
  }
}

function voiceOf(voice: SpeechSynthesisVoice): SpeechVoice {
  return { name: voice.name, lang: voice.lang };
}
