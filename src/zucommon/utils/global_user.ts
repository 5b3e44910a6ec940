import { registry } from '@platform/framework';
import { SecureStore } from '@platform/storage';
import { Http } from '@zucommon/http/http';
import { BeNet } from '@zucommon/net/be_net';
import { action, computed, makeObservable, observableRef } from 'mobx';
import { LocalSave } from './local_save';
import { UserApi } from './user_api';
import { UserInfo } from './user_info';

export const userInfoKey = 'UserInfoKey';
const tokenKey = 'UserInfoToken';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// The signed-in user's record, read at start-up and saved under "UserInfoKey". On phones the sign-in token
// lives in the secure store, and the plain record holds an empty token; on the web, which has no secure
// store, it stays in the record.
export class GlobalUser {
  static get instance(): GlobalUser {
    return registry.service(GlobalUser, () => new GlobalUser());
  }

  /** Replaced as a whole (never absent), so views that show it rebuild. */
  user: UserInfo = new UserInfo();

  // The token as last read from or written to the secure store.
  private secureToken = '';

  constructor() {
    makeObservable<GlobalUser, 'setUser'>(this, {
      user: observableRef,
      isLogin: computed,
      isVip: computed,
      isAdmin: computed,
      userId: computed,
      setUser: action,
    });
  }

  private get secure(): SecureStore | undefined {
    return registry.tryFind(SecureStore);
  }

  private setUser(user: UserInfo): void {
    this.user = user;
  }

  async init(): Promise<void> {
    const secure = this.secure;
    this.secureToken = secure ? ((await secure.get(tokenKey)) ?? '') : '';
    this.setUser(this.getUser());
  }

  /** The stored record, or a new empty one. */
  getUser(): UserInfo {
    const map = LocalSave.get('map', userInfoKey);
    const user = map ? UserInfo.fromJson(map) : new UserInfo();
    if (map && this.secure) user.token = this.secureToken;
    return user;
  }

  async saveUser(user: UserInfo): Promise<boolean> {
    const json = user.toJson();
    const secure = this.secure;
    if (secure) {
      const stored =
        user.token === '' ? await secure.remove(tokenKey) : await secure.set(tokenKey, user.token);
      if (!stored) return false;
      this.secureToken = user.token;
      json.token = '';
    }
    return LocalSave.save('map', userInfoKey, json);
  }

  async updateUser(user: UserInfo): Promise<boolean> {
    this.setUser(user);
    const saved = await this.saveUser(user);
    if (saved) this.setUser(this.getUser());
    return saved;
  }

  /** Re-reads the profile from the server, keeps the token, and saves. Failures change nothing. */
  async updateNetInfo(): Promise<void> {
    const token = this.user.token;
    if (token === '') return;
    const result = await BeNet.get(UserApi.getUserInfo());
    if (result.status !== 1 || !isMap(result.data)) return;
    // Signed out or switched accounts while the answer was on its way: it is no longer this user's.
    if (this.user.token !== token) return;
    const info = UserInfo.fromJson(result.data);
    info.token = token;
    void this.updateUser(info);
  }

  /** Signs out: an empty record in memory, nothing stored. */
  async clear(): Promise<boolean> {
    this.setUser(new UserInfo());
    const secure = this.secure;
    if (secure) {
      this.secureToken = '';
      await secure.remove(tokenKey);
    }
    return LocalSave.remove(userInfoKey);
  }

  get isLogin(): boolean {
    return this.user.token !== '';
  }

  get isVip(): boolean {
    const vip = this.user.vip === '' ? '-1' : this.user.vip;
    return vip !== '-1';
  }

  get isAdmin(): boolean {
    return this.user.role === 'admin';
  }

  get userId(): string {
    return this.user.userId;
  }
}

// Every request carries the token of the process-wide user.
Http.setTokenProvider(() => GlobalUser.instance.user.token);
