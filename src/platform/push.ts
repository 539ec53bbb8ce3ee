/** Push messaging: availability, the device token and topic subscription through the SDK. */
export interface PushPort {
  isAvailable(): Promise<boolean>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
}

export class FakePush implements PushPort {
  /**
   * Each call reads these fields afresh, so a change counts from the next call on.
   */
  available = true;
  token = 'test-device-token-0123456789';
  failSubscribe = false;
  readonly topics: string[] = [];
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async getToken(): Promise<string> {
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    // Throws before recording, so topics lists only subscriptions that succeeded; a topic
    // subscribed twice appears twice.
    if (this.failSubscribe) throw new Error('subscription failed');
    this.topics.push(topic);
  }
}
