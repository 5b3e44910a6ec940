import { AccountApi } from '@app/floor/api/account_api';
import { ZUAccountManager } from '@app/floor/manager/account_manager';
import { AgreementTerms } from '@app/pages/start/agree_alert/agreement_terms';
import { type LumoraRoute, router } from '@app/routes/app_routes';
import { type Binding, registry } from '@platform/framework';
import { StringTool } from '@zucommon/extension/string_tool';
import type { HttpResult } from '@zucommon/http/http_result';
import { BeController } from '@zucommon/net/be_controller';
import { BeNet } from '@zucommon/net/be_net';
import { bus } from '@zucommon/utils/event_bus';
import { GlobalUser } from '@zucommon/utils/global_user';
import { UserInfo } from '@zucommon/utils/user_info';
import { action, computed, makeObservable, observable } from 'mobx';

/** The resend countdown starts here; the send button takes taps only while it stands here. */
export const SMS_COUNTDOWN = 60;
const TICK_MS = 1000;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * SMS sign-in. The resend countdown lives here rather than in the code field, so it ends with the route
 * (the field's disposal in the design) and no timer runs inside a component.
 */
export class LoginController extends BeController {
  agreed = false;
  phone = '';
  code = '';
  /** A code was sent and its countdown runs. */
  smsSent = false;
  counter = SMS_COUNTDOWN;
  sendTitle = '获取验证码';

  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly route: LumoraRoute<'/login'>) {
    super();
    makeObservable<LoginController, 'tick'>(this, {
      agreed: observable,
      phone: observable,
      code: observable,
      smsSent: observable,
      counter: observable,
      sendTitle: observable,
      canSend: computed,
      onPhoneChanged: action,
      onCodeChanged: action,
      agreementClick: action,
      tick: action,
    });
  }

  override onClose(): void {
    super.onClose();
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  get canSend(): boolean {
    return this.counter === SMS_COUNTDOWN;
  }

  onPhoneChanged(text: string): void {
    this.phone = text.slice(0, 11);
  }

  onCodeChanged(text: string): void {
    this.code = text;
  }

  agreementClick(): void {
    this.agreed = !this.agreed;
  }

  openUserAgreement(): void {
    this.openWebView('用户协议', AgreementTerms.userAgreementUrl);
  }

  openPrivacyPolicy(): void {
    this.openWebView('隐私政策', AgreementTerms.privacyPolicyUrl);
  }

  openWebView(title: string, url: string): void {
    void router.toNamed('/webview', { arguments: { url, title } });
  }

  back(): void {
    router.back();
  }

  /** The code field's send button. */
  actionSendSms(): void {
    if (!this.canSend) return;
    const phone = this.phone.trim();
    if (phone === '') {
      this.toast('请输入手机号');
      return;
    }
    if (!StringTool.isPhone(this.phone)) {
      this.toast('您输入的联系电话格式错误');
      return;
    }
    this._requestSendSms();
  }

  /** Not awaited by the tap: the answer is handled when it arrives. */
  _requestSendSms(): void {
    this.showLoading();
    void BeNet.post(AccountApi.smsSend(this.phone)).then(
      action((result: HttpResult) => {
        this.dismissLoading();
        if (this.isClosed) return;
        if (result.status === 1) {
          this.toast(result.message || '验证码已发送');
          this.smsSent = true;
          this.tick();
        } else {
          this.toast(result.message || '发送验证码失败');
        }
      }),
    );
  }

  /** The "登录" button. */
  async actionLoginPhone(): Promise<void> {
    if (this.phone.trim() === '') {
      this.toast('请输入手机号');
      return;
    }
    // The length alone, as the design has it; the send button checks the pattern.
    if (this.phone.length !== 11) {
      this.toast('您输入的联系电话格式错误');
      return;
    }
    if (this.code === '') {
      this.toast('请输入验证码');
      return;
    }
    if (!this.agreed) {
      this.toast('请同意《用户协议》和《隐私协议》');
      return;
    }
    await this._requestPhoneLogin();
  }

  async _requestPhoneLogin(): Promise<void> {
    this.showLoading();
    const result = await BeNet.post(AccountApi.userLogin(this.phone, this.code));
    this.dismissLoading();
    this._handleLoginResponse(result);
  }

  _handleLoginResponse(result: HttpResult): void {
    if (result.status !== 1 || !isMap(result.data)) {
      this.toast(result.message || '登录失败');
      return;
    }
    const user = UserInfo.fromJson(result.data);
    if (user.token === '') {
      this.toast('登录信息异常！');
      return;
    }
    // In memory at once; the save finishes in the background.
    void GlobalUser.instance.updateUser(user);
    void ZUAccountManager.updateAccount();
    this.loginSuccess();
  }

  /** After a good sign-in: the IM client signs in through the event, then on to what the account lacks. */
  loginSuccess(): void {
    this.toast('登录成功！');
    bus.emit('userLoginSuccess');
    const user = GlobalUser.instance.user;
    if (user.birthday === '') {
      void router.offNamed('/user_complete', { parameters: { isCompleteType: 'true' } });
    } else if (!user.customized) {
      void router.offNamed('/user_lover');
    } else {
      router.back();
    }
  }

  // One step a second, each scheduled by the last (no periodic timer); a closed page stops it.
  private tick(): void {
    if (this.isClosed) return;
    if (this.counter === 1) {
      this.sendTitle = '再次获取';
      this.counter = SMS_COUNTDOWN;
      this.smsSent = false;
      this.timer = undefined;
      return;
    }
    this.counter -= 1;
    this.sendTitle = `${this.counter}秒后重发`;
    this.timer = setTimeout(() => this.tick(), TICK_MS);
  }
}

export class LoginControllerBinding implements Binding<LumoraRoute<'/login'>> {
  dependencies(route: LumoraRoute<'/login'>): void {
    registry.lazyPut(LoginController, () => new LoginController(route));
  }
}
