/** Topic subscriptions of the hosted back end's cloud messaging. */
export abstract class TopicMessaging {
  abstract subscribe(topic: string): Promise<void>;
  abstract unsubscribe(topic: string): Promise<void>;
}
