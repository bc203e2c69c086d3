/** A voice the phone can speak with, by its language tag ("af-ZA"). */
export interface SpeechVoice {
  name: string;
  lang: string;
}

/** How a spoken chunk came to its end: spoken to its last word, or cut off by `stop`. */
export type ChunkEnd = 'ended' | 'stopped';

/**
 * The phone's speech engine: it speaks one chunk of text at a time in a given language.
 * `speak` settles when the chunk is over (its end is the event the reader's next chunk waits
 * for) and fails when the engine refuses it (no voice for the language, the engine broken).
 * An engine without a pause of its own says the paused chunk again from its start on `resume`.
 */
export abstract class Speech {
  /** The voices the engine has; may wait a moment for an engine that loads them after start. */
  abstract voices(): Promise<SpeechVoice[]>;
  /** Speaks one chunk, in place of whatever it was saying. */
  abstract speak(text: string, lang: string): Promise<ChunkEnd>;
  abstract pause(): Promise<void>;
  abstract resume(): Promise<void>;
  /** Ends the chunk being spoken: its `speak` settles as 'stopped'. */
  abstract stop(): Promise<void>;
}

/** Whether a language tag is Afrikaans ("af", "af-ZA", "af_ZA"). */
export function isAfrikaans(lang: string): boolean {
  return /^af(?:[-_]|$)/i.test(lang.trim());
}
