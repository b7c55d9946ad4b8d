// Placeholder until the durable queue lands: the bootstrap and the lifecycle observer call these.
export class UploadQueue {
  static readonly instance = new UploadQueue();

  async init(): Promise<void> {}

  async drain(): Promise<void> {}
}
