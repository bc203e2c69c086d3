import { DOCUMENT, ErrorHandler, Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from './environment.token';
import { Environment } from '../environments/environment.model';
import { CrashReporter } from './platform/crash-reporter';

/**
 * Receives every failure that nothing else caught: writes it to the error log and, in a
 * production build, sends it to the crash reporter. It never shows anything to the reader.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly production = inject(ENVIRONMENT).production;
  private readonly reporter = inject(CrashReporter);
  private readonly sources = appSources(inject(ENVIRONMENT), inject(DOCUMENT).location?.href ?? '');

  handleError(error: unknown): void {
    // The ad exchange's and the social networks' scripts fail in ways of their own: not the app's to report.
    if (!isAppError(error, this.sources)) {
      console.warn('An outside script failed', error);
      return;
    }
    // An Error prints with its stack; anything else (such as an HTTP failure) with its message first.
    if (error instanceof Error) console.error(error);
    else console.error(messageOf(error), error);
    if (!this.production) return;
    try {
      this.reporter.send(error);
    } catch (reportError) {
      console.error('Crash report failed', reportError);
    }
  }
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** Where the app's own code comes from: its origin, less the outside scripts it loads from there. */
export interface AppSources {
  origin: string;
  /** The outside scripts' addresses on any origin, without query or fragment. */
  outside: string[];
}

export function appSources(environment: Pick<Environment, 'embedScripts' | 'adExchange'>, pageAddress: string): AppSources {
  const origin = addressOf(pageAddress)?.origin ?? '';
  const scripts = [...Object.values(environment.embedScripts), environment.adExchange.bannerScript];
  const outside = scripts.map((script) => withoutQuery(addressOf(script, pageAddress))).filter((a) => a !== '');
  return { origin, outside };
}

/**
 * Whether a failure is the app's own: thrown where the app's bundles run. A failure whose
 * top frame (or, for a bare error event, whose file) is on another origin or in one of the
 * outside scripts is not; an event with no file is a script from another origin the browser
 * keeps quiet about. A value with no stack at all (a failed request, a rejected text) can
 * only be the app's.
 */
export function isAppError(error: unknown, sources: AppSources): boolean {
  if (error === null || error === undefined) return false;
  const cause = (error as { cause?: unknown }).cause;
  if (isErrorEvent(cause)) return ownFile(cause.filename, sources);
  const stack = (error as { stack?: unknown }).stack;
  if (typeof stack !== 'string') return true;
  const file = topFrameFile(stack);
  return file === undefined || ownFile(file, sources);
}

/** The address of a stack's top frame's file (none for a frame without one), in the stack formats of Chromium ("at f (file:1:2)") and WebKit/Gecko ("f@file:1:2"). */
export function topFrameFile(stack: string): string | undefined {
  for (const line of stack.split('\n')) {
    const frame = /^\s*at\s/.test(line) ? line : line.includes('@') ? line.slice(line.indexOf('@') + 1) : undefined;
    if (frame === undefined) continue;
    return /([a-z][a-z0-9+.-]*:\/\/[^\s()]+?)(?::\d+){1,2}\)?\s*$/i.exec(frame.trim())?.[1];
  }
  return undefined;
}

function ownFile(file: string, sources: AppSources): boolean {
  const address = addressOf(file);
  if (!address || address.origin !== sources.origin) return false;
  return !sources.outside.includes(withoutQuery(address));
}

function isErrorEvent(value: unknown): value is { filename: string } {
  return typeof value === 'object' && value !== null && typeof (value as { filename?: unknown }).filename === 'string';
}

function addressOf(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base || undefined);
  } catch {
    return undefined;
  }
}

function withoutQuery(address: URL | undefined): string {
  return address ? `${address.origin}${address.pathname}` : '';
}
