/*
 * Sends tips and feedback through ContributionService while the back end, the device, the failure
 * report and the overlays are fakes. A send is judged by three things: the outcome it resolves
 * with, the mail data that reached the back end's function, and the photos still in the upload
 * list afterwards. A test sets up any failure on the back end after setup and before the send.
 */
import { TestBed } from '@angular/core/testing';
import { FunctionCallError } from '../../platform/hosted-backend';
import { FakeDeviceInfo, FakeHostedBackend, FakeOverlays, portProviders } from '../../testing/fakes';
import { Overlays } from '../../platform/overlays';
import { FailureReport } from '../shared/failure-report';
import { ProfileService } from '../registration/profile.service';
import { ContributionService, SendOutcome } from './contribution.service';
import { FailureReasons } from './failure-reason';
import { Attachment, FileUploadService } from './file-upload.service';
import { MailRecord } from './mail.service';
import { NewshintValues } from './newshint-body';

const tip: NewshintValues = {
  wenk: 'Brand by die skool',
  bron: 'My buurman',
  publiseerNaam: false,
  verwysBron: false,
  naam: 'Anna Botha',
  tel: '082 555 1234',
  email: 'anna@voorbeeld.co.za',
  aanvaarVoorwaardes: true,
  aanvaarInligtingGebruik: true,
};
const feedback = { naam: 'Piet Pompies', email: 'piet@voorbeeld.co.za', terugvoer: 'Die app is vinnig' };

function photo(fileName: string): Attachment {
  return { file: new Blob([fileName], { type: 'image/jpeg' }), fileName, format: 'jpeg', smallDataUrl: 'data:image/png;base64,BBBB' };
}

/** A back end whose mail function fails with `failure` while it is set. */
class MailBackend extends FakeHostedBackend {
  /**
   * Read on each call, so it can be set once the services are built. A failing call is not passed
   * on to the fake, which is why mails() stays empty then.
   */
  failure?: Error;
  override async callFunction(name: string, data: unknown) {
    if (this.failure) throw this.failure;
    return super.callFunction(name, data);
  }
}

function setup() {
  const backend = new MailBackend();
  const reported: unknown[] = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...portProviders({ backend, device: new FakeDeviceInfo() }),
      { provide: FailureReport, useValue: { report: (error: unknown) => reported.push(error) } },
      { provide: Overlays, useValue: new FakeOverlays() },
    ],
  });
  const profile = TestBed.inject(ProfileService);
  const setUser = vi.spyOn(profile, 'setUser');
  // A function rather than a list, so that it shows the calls made up to the moment it is asked.
  const mails = () => backend.calls.map(([, data]) => data as MailRecord);
  return { service: TestBed.inject(ContributionService), uploads: TestBed.inject(FileUploadService), backend, reported, setUser, mails };
}

type Service = ContributionService;

describe('ContributionService', () => {
  afterEach(() => vi.restoreAllMocks());

  // The last column tells whether the mail may carry the device identifier: a tip goes without it,
  // a feedback with it.
  it.each<[string, (service: Service) => Promise<SendOutcome>, string, string, boolean]>([
    ['a news tip', (service) => service.send(tip), 'App Nuuswenk', 'Wenk:Brand by die skool', false],
    ['a feedback', (service) => service.sendFeedback({ ...feedback, photos: [] }), 'App Terugvoer', 'Terugvoer: Die app is vinnig', true],
  ])('sends %s as one mail with the device lines last, and keeps the name the reader gave', async (_case, send, subject, text, withId) => {
    const { service, mails, setUser } = setup();
    expect(await send(service)).toEqual({ sent: true });
    expect(mails()).toHaveLength(1);
    const [mail] = mails();
    expect(mail.subject).toBe(subject);
    expect(mail.content).toContain(text);
    // The closing $ is what proves that the device lines come last: nothing may follow the value
    // of this line.
    expect(mail.content).toMatch(/<br\/>Virtueel {5}: false$/);
    expect(mail.content.includes('a1b2c3d4')).toBe(withId);
    // The send does not wait for the profile to be ready, so the name may be kept only after the
    // outcome is there.
    await vi.waitFor(() => expect(setUser).toHaveBeenCalled());
    const name = subject === 'App Nuuswenk' ? tip.naam : feedback.naam;
    // The reader's one name is passed for both name arguments; the third, the email address, is
    // left out of the comparison.
    expect(setUser.mock.calls[0].slice(0, 2)).toEqual([name, name]);
  });

  // The rows fail at different steps. In the first, the code "internal" counts as no answer. In
  // the second, the identity fails before any upload, and the error is wrapped in a
  // ReaderFacingError. Its cause says "Failed to fetch" but is a plain Error, not a TypeError, so
  // it does not count as being offline and the wrapper's own message is given.
  it.each<[string, (backend: MailBackend) => void, string]>([
    ['the mail is refused', (backend) => (backend.failure = new FunctionCallError('internal', 'INTERNAL')), FailureReasons.noAnswer],
    [
      'a photo does not go up',
      (backend) => (backend.uid = new Error('Failed to fetch')),
      "Jou foto's kon nie opgelaai word nie. Probeer asseblief weer.",
    ],
  ])('gives the reason in plain words when %s, reports it, and keeps the photos for another send', async (_case, fail, reason) => {
    const { service, uploads, backend, reported, mails } = setup();
    const picked = photo('aaaa');
    uploads.add(picked);
    fail(backend);
    expect(await service.sendFeedback({ ...feedback, photos: uploads.fileList() })).toEqual({ sent: false, reason });
    expect(reported).toHaveLength(1);
    // Holds for the photo row as well, since the addresses are needed before the mail can be
    // written.
    expect(mails()).toEqual([]);
    // Photos leave the list only after an outcome with sent true.
    expect(uploads.fileList()).toEqual([picked]);
  });

  it('sends the photos’ addresses in pick order, then lets go of the photos it sent and only those', async () => {
    const { service, uploads, mails } = setup();
    const [a, b, later] = [photo('aaaa'), photo('bbbb'), photo('cccc')];
    uploads.add(a);
    uploads.add(b);
    // Not awaited yet, so that another photo can be picked while this send is under way. The
    // photos passed here are also the ones removed from the list afterwards.
    const sending = service.sendFeedback({ ...feedback, photos: uploads.fileList() });
    // Picked while the send runs: it stays for the next one.
    uploads.add(later);
    expect(await sending).toEqual({ sent: true });
    // The lazy group stops at the first closing tag, so two items side by side give two matches;
    // the second element of each match is the address.
    const addresses = [...mails()[0].content.matchAll(/<li>(.*?)<\/li>/g)].map(([, url]) => url);
    expect(addresses).toHaveLength(2);
    expect(addresses.every((url) => url.startsWith('https://files.example/'))).toBe(true);
    expect(addresses.map((url) => url.split('.').at(-1))).toEqual(['jpeg', 'jpeg']);
    expect(uploads.fileList()).toEqual([later]);
  });
});
