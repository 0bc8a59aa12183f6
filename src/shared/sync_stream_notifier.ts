import { BroadcastStream } from './broadcast_stream';

export const SyncEvent = { completed: 'completed' } as const;
export type SyncEvent = (typeof SyncEvent)[keyof typeof SyncEvent];

/** Tells the screens that pending records reached the back office, so that they reload. */
export class SyncStreamNotifier {
  readonly stream: BroadcastStream<SyncEvent>;
  #completions = 0;

  constructor(stream = new BroadcastStream<SyncEvent>()) {
    this.stream = stream;
  }

  /** How many times pending records reached the back office since the app started. */
  get completions(): number {
    return this.#completions;
  }

  emit(): void {
    this.#completions++;
    this.stream.add(SyncEvent.completed);
  }
}
