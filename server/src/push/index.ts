// Push messages go through a sender behind this interface. The only implementation
// here records what would have been sent; a deployment plugs in its provider.

export interface PushMessage {
  userId: string;
  /** The device registration token the message is addressed to. */
  deviceToken: string;
  notification?: { title: string; body: string };
  /** Values of a push payload are text. */
  data: Record<string, string>;
}

export interface PushSender {
  send(message: PushMessage): Promise<void>;
}

export class RecordingPushSender implements PushSender {
  readonly sent: PushMessage[] = [];
  async send(message: PushMessage): Promise<void> {
    this.sent.push(structuredClone(message));
  }
  /** Messages recorded for one user, oldest first. */
  for(userId: string): PushMessage[] {
    return this.sent.filter((m) => m.userId === userId);
  }
  clear(): void {
    this.sent.length = 0;
  }
}
