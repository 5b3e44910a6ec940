// Stand-in for the WeChat bridge until the account area lands: registration does nothing yet.
export class WXManager {
  static init(): void {}
}
