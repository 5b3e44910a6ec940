// Stand-in for the wallet and membership holder until the account area lands: the refresh does nothing yet.
export class AccountManager {
  private static shared: AccountManager | undefined;

  static get instance(): AccountManager {
    AccountManager.shared ??= new AccountManager();
    return AccountManager.shared;
  }

  private constructor() {}

  /** The held wallet record; none until the account area fills it. */
  account: unknown = undefined;

  /** Ask before each rose payment; memory only, on again at every start. */
  isShowRosePayConfirm = true;

  private readonly randomNumberMap = new Map<string, string>();

  /** true = record replaced, false = server refused, undefined = nobody signed in (or nothing to do yet). */
  async updateAccount(): Promise<boolean | undefined> {
    return undefined;
  }

  /** A figure for the empty-list texts, stable per key for the life of the process. */
  getRandomNumber(key: string): string {
    const held = this.randomNumberMap.get(key);
    if (held) return held;
    const figure = String(Math.floor(Math.random() * 150000) + 50000);
    this.randomNumberMap.set(key, figure);
    return figure;
  }
}

export const ZUAccountManager = AccountManager.instance;
