/*
 * Drives the share service with a scripted share sheet and a fake analytics, and checks both ends:
 * the request the sheet received and the event reported afterwards. The sheet's two constructor
 * arguments decide the path, first whether sharing is possible, then whether it resolves with an
 * outcome or throws. Since the service does not wait for its report, tests settle pending work
 * before they read the analytics.
 */
import { TestBed } from '@angular/core/testing';
import { ShareRequest, ShareSheet } from '../../platform/share-sheet';
import { FakeAnalytics, portProviders, settle } from '../../testing/fakes';
import { ShareService } from './share.service';

class FakeShareSheet extends ShareSheet {
  requests: ShareRequest[] = [];
  constructor(
    public possible: boolean | undefined,
    public outcome: { target?: string } | Error,
  ) {
    super();
  }
  async canShare() {
    // The cast lets undefined through the declared boolean, to imitate a platform that gives no
    // answer.
    return this.possible as boolean;
  }
  async share(request: ShareRequest) {
    this.requests.push(request);
    // The request is recorded before the throw, so a cancelled share still shows up in requests.
    // Inside an async method the throw becomes a rejected promise.
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

/**
 * The title holds an HTML entity on purpose: the first test expects it to reach the sheet and the
 * report undecoded.
 */
const post = { id: 4321, title: 'Bokke wen &#8216;n klassieker', permalink: '/web/artikel/4321/bokke' };

describe('ShareService', () => {
  function setup(sheet: FakeShareSheet) {
    const analytics = new FakeAnalytics();
    TestBed.configureTestingModule({ providers: [...portProviders({ analytics }), { provide: ShareSheet, useValue: sheet }] });
    return { service: TestBed.inject(ShareService), analytics };
  }

  it('shares the title as it stands and reports the chosen target', async () => {
    const sheet = new FakeShareSheet(true, { target: 'com.whatsapp' });
    const { service, analytics } = setup(sheet);
    await service.shareArticle(post);
    await settle();
    expect(sheet.requests).toEqual([{ text: post.title, subject: post.title, url: post.permalink, chooserTitle: "Kies 'n app" }]);
    expect(analytics.reports).toEqual([
      ['event', 'share', { content_type: 'news_article', item_id: 4321, name: post.title, method: 'com.whatsapp' }],
    ]);
  });

  // Both values are falsy, so the service's spread adds no url key for either.
  it.each<[string, string | undefined]>([
    ['an empty permalink', ''],
    ['no permalink', undefined],
  ])('shares the title without a link when the record has %s', async (_name, permalink) => {
    const sheet = new FakeShareSheet(true, { target: 'com.whatsapp' });
    const { service, analytics } = setup(sheet);
    await service.shareArticle({ id: 12, title: 'Net die titel', permalink });
    await settle();
    // toEqual treats a key set to undefined as absent, so this comparison alone would accept url:
    // undefined; the property check below rules that out.
    expect(sheet.requests).toEqual([{ text: 'Net die titel', subject: 'Net die titel', chooserTitle: "Kies 'n app" }]);
    // The phone's share sheet refuses a link that is not a web or file address, even an empty one.
    expect(sheet.requests[0]).not.toHaveProperty('url');
    expect(analytics.reports).toHaveLength(1);
  });

  it('leaves out the method when the sheet names no target', async () => {
    const { service, analytics } = setup(new FakeShareSheet(true, {}));
    await service.shareArticle(post);
    await settle();
    // A report is a tuple of kind, event name and parameters, so index 2 holds the parameters.
    expect(analytics.reports[0][2]).not.toHaveProperty('method');
  });

  // The first two sheets stop the service at canShare, so share is never called. The third passes
  // that check and throws from share, which ends the method before the report.
  it.each<[string, FakeShareSheet]>([
    ['sharing is not possible', new FakeShareSheet(false, {})],
    ['the platform gives no answer', new FakeShareSheet(undefined, {})],
    ['the reader cancels', new FakeShareSheet(true, new Error('cancelled'))],
  ])('reports nothing when %s', async (_name, sheet) => {
    const { service, analytics } = setup(sheet);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await service.shareArticle(post);
    await settle();
    expect(analytics.reports).toEqual([]);
    vi.restoreAllMocks();
  });
});
