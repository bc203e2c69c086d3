/*
 * Checks which user record the profile service gives the crash reporter and what it stores,
 * depending on the anonymous sign-in and on any record from an earlier run. The service starts
 * signing in when it is constructed, so tests await `ready` before they look or call further.
 * Records are compared as JSON text, which makes key order part of what is checked.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeCrashReporter, FakeHostedBackend, FakePreferenceStore, RecordingErrorHandler, portProviders } from '../../testing/fakes';
import { ProfileService } from './profile.service';

/**
 * An Error given as `uid` makes the sign-in fail; a string becomes the identity of this run.
 */
function setup(stored: Record<string, string> = {}, uid: string | Error = 'anon-123') {
  const store = new FakePreferenceStore(stored);
  const backend = new FakeHostedBackend();
  backend.uid = uid;
  const crash = new FakeCrashReporter();
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({ providers: [...portProviders({ store, backend, crash }), { provide: ErrorHandler, useValue: errors }] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { service: TestBed.inject(ProfileService), store, crash, errors };
}

describe('ProfileService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('with nothing stored links the anonymous form and stores nothing', async () => {
    const { service, store, crash } = setup();
    await service.ready;
    expect(JSON.stringify(crash.user)).toBe('{"isAnonymous":true,"identifier":"anon-123"}');
    expect(store.data.has('PROFILE')).toBe(false);
  });

  // The stored name is kept but the old identifier is replaced: `old-id` goes in and `anon-123`
  // comes out, both in the store and at the crash reporter.
  it("re-sends a stored record under this run's identity", async () => {
    const stored = JSON.stringify({ isAnonymous: false, identifier: 'old-id', fullName: 'Anna Botha', firstName: 'Anna' });
    const { service, store, crash } = setup({ PROFILE: stored });
    await service.ready;
    const expected = '{"isAnonymous":false,"identifier":"anon-123","fullName":"Anna Botha","firstName":"Anna"}';
    expect(JSON.stringify(crash.user)).toBe(expected);
    expect(store.data.get('PROFILE')).toBe(expected);
  });

  // An e-mail left out gives no key at all, while an empty one is kept as `""`, because only null
  // and undefined are skipped. When present, it stands before the names.
  it.each<[string, [string, string, string?], string]>([
    [
      'a registration, without e-mail',
      ['Anna Botha', 'Anna'],
      '{"isAnonymous":false,"identifier":"anon-123","fullName":"Anna Botha","firstName":"Anna"}',
    ],
    [
      'a tip with an e-mail',
      ['Piet', 'Piet', 'piet@voorbeeld.co.za'],
      '{"isAnonymous":false,"identifier":"anon-123","email":"piet@voorbeeld.co.za","fullName":"Piet","firstName":"Piet"}',
    ],
    [
      'feedback with an empty e-mail',
      ['Sannie', 'Sannie', ''],
      '{"isAnonymous":false,"identifier":"anon-123","email":"","fullName":"Sannie","firstName":"Sannie"}',
    ],
  ])('setUser for %s stores and reports the record with its keys in order', async (_name, args, json) => {
    const { service, store, crash } = setup();
    await service.ready;
    service.setUser(...args);
    // `setUser` returns without waiting for its write, so this check relies on the fake store
    // taking the value during the call.
    expect(store.data.get('PROFILE')).toBe(json);
    expect(JSON.stringify(crash.user)).toBe(json);
  });

  it('without an identity only warns; setUser then stores nothing and reaches the error handler', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { service, store, crash, errors } = setup({}, new Error('offline'));
    // `ready` resolves even though the sign-in failed, because that failure is caught and only
    // warned about.
    await service.ready;
    expect(warn).toHaveBeenCalledWith('Could not log user in anonymously!', expect.any(Error));
    expect(service.profile).toBeUndefined();
    service.linkToRaygun();
    expect(crash.user).toBeUndefined();
    service.setUser('Anna Botha', 'Anna');
    expect(store.data.has('PROFILE')).toBe(false);
    // Exactly one error, from `setUser`: neither the failed sign-in nor `linkToRaygun`, which
    // returns silently without an identity, reaches the handler.
    expect(errors.errors).toHaveLength(1);
  });
});
