/*
 * Checks the one-at-a-time sending of topic changes against a stubbed fetch whose answers the test
 * releases by hand. Each request body lands in `sent` and its resolver in `answers` under the same
 * index, so answering one shows whether the next goes out.
 */
import { DemoTopicMessaging } from './demo-topic-messaging';

describe('DemoTopicMessaging', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends each change only after the one before has been answered, also when that one is refused', async () => {
    const sent: string[] = [];
    const answers: ((res: Response) => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((_path: string, init: RequestInit) => {
        sent.push(String(init.body));
        return new Promise<Response>((resolve) => answers.push(resolve));
      }),
    );
    const messaging = new DemoTopicMessaging();
    const first = messaging.subscribe('v6Nuus');
    const second = messaging.unsubscribe('v5Nuus');
    const third = messaging.unsubscribe('v5Sport');
    // The queue starts resolved, so the first change goes out in a microtask while the other two
    // wait behind it.
    await Promise.resolve();
    expect(sent).toEqual(['{"topic":"v6Nuus","subscribe":true}']);

    // The 400 rejects `first` with the body's message, yet the queue swallows that failure and
    // sends the second.
    answers[0](new Response('{"error":{"message":"nee"}}', { status: 400 }));
    await expect(first).rejects.toThrow('nee');
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toBe('{"topic":"v5Nuus","subscribe":false}');

    answers[1](new Response('{}'));
    await second;
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    answers[2](new Response('{}'));
    await expect(third).resolves.toBeUndefined();
  });
});
