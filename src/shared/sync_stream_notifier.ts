import { BroadcastStream } from './broadcast_stream';

export const SyncEvent = { completed: 'completed' } as const;
export type SyncEvent = (typeof SyncEvent)[keyof typeof SyncEvent];

/** Tells the screens that pending records reached the back office, so that they reload. */
export class SyncStreamNotifier {
  readonly stream: BroadcastStream<SyncEvent>;

  constructor(stream = new BroadcastStream<SyncEvent>()) {
    this.stream = stream;
  }

  emit(): void {
    this.stream.add(SyncEvent.completed);
  }
}
