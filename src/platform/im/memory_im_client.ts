import { type ImClient, ImError, type ImOperation, type ImOptions } from './im_client';

// Contacts among the dev server's seed users: im_u1 knows im_u2 and im_u3, so from im_u1 both a contact and a
// stranger (im_u4, …) can be tried; the others know only im_u1.
export const memoryImSeedContacts: Readonly<Record<string, readonly string[]>> = {
  im_u1: ['im_u2', 'im_u3'],
  im_u2: ['im_u1'],
  im_u3: ['im_u1'],
};

export interface MemoryImCall {
  operation: ImOperation;
  imId?: string;
}

// In-process stand-in for the hosted IM service, used by the dev server mode and by tests. Any id signs in,
// with any password unless one is required; tests make operations fail with failOn().
export class MemoryImClient implements ImClient {
  options: ImOptions | undefined;
  /** Every call in order, for tests that need to know what was (not) asked. */
  readonly calls: MemoryImCall[] = [];
  private readonly contacts: Map<string, string[]>;
  private readonly failures = new Map<ImOperation, string>();
  private user: string | undefined;

  constructor(
    contacts: Readonly<Record<string, readonly string[]>> = memoryImSeedContacts,
    private readonly opts: { password?: string } = {},
  ) {
    this.contacts = new Map(Object.entries(contacts).map(([id, list]) => [id, [...list]]));
  }

  /** Make every later call of this operation fail with an ImError until clearFailures(). */
  failOn(operation: ImOperation, message = `${operation} failed`): void {
    this.failures.set(operation, message);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** Start the client already signed in, as a client restored from an earlier run would be. */
  restoreSession(imId: string): void {
    this.user = imId;
  }

  async init(options: ImOptions): Promise<void> {
    this.record('init');
    this.options = options;
  }

  async login(imId: string, password: string): Promise<void> {
    this.record('login', imId);
    if (imId === '') throw new ImError('login', 'empty IM id');
    if (this.opts.password !== undefined && password !== this.opts.password) {
      throw new ImError('login', 'wrong password');
    }
    this.user = imId;
  }

  async logout(): Promise<void> {
    this.record('logout');
    this.user = undefined;
  }

  isLoggedIn(): boolean {
    return this.user !== undefined;
  }

  currentUserId(): string | undefined {
    return this.user;
  }

  async getContacts(): Promise<string[]> {
    this.record('getContacts');
    if (this.user === undefined) throw new ImError('getContacts', 'not signed in');
    return [...(this.contacts.get(this.user) ?? [])];
  }

  private record(operation: ImOperation, imId?: string): void {
    this.calls.push(imId === undefined ? { operation } : { operation, imId });
    const failure = this.failures.get(operation);
    if (failure !== undefined) throw new ImError(operation, failure);
  }
}
