import type { ImClient, ImOptions } from './im_client';

type InitState =
  | { kind: 'idle' }
  | { kind: 'pending'; promise: Promise<void> }
  | { kind: 'ready' }
  | { kind: 'failed'; error: unknown };

interface Gate {
  promise: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
}

function deferred(): Gate {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A rejection nobody awaits yet must not surface as an unhandled one.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/** The IM client of the process and where its one initialisation stands. */
export class ImService {
  private state: InitState = { kind: 'idle' };
  // Callers that ask for the client before start-up has begun its initialisation wait on this.
  private gate = deferred();

  /** With `initialised` (tests that start past start-up) the client counts as ready at once. */
  constructor(
    readonly client: ImClient,
    opts: { initialised?: boolean } = {},
  ) {
    if (opts.initialised) {
      this.state = { kind: 'ready' };
      this.gate.resolve();
    }
  }

  init(options: ImOptions): Promise<void> {
    const state = this.state;
    if (state.kind === 'pending') return state.promise;
    if (state.kind === 'ready') return Promise.resolve();
    if (state.kind === 'failed') this.gate = deferred();
    const current = this.gate;
    const promise = this.client.init(options).then(
      () => {
        this.state = { kind: 'ready' };
        current.resolve();
      },
      (error: unknown) => {
        this.state = { kind: 'failed', error };
        current.reject(error);
        throw error;
      },
    );
    this.state = { kind: 'pending', promise };
    return promise;
  }

  ready(): Promise<void> {
    return this.gate.promise;
  }

  get unavailable(): boolean {
    return this.state.kind === 'idle' || this.state.kind === 'failed';
  }
}
