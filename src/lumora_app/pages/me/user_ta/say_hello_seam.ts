import { ToastMaker } from '@zucommon/maker/toast_maker';

/**
 * The paid greeting for a user who is not a contact yet. The greeting sheet comes with the gifts; until then the
 * page says it is not open, and sends nothing.
 */
export const sayHelloSeam = {
  showSayHelloTo(_userId: string, _avatar: string, _nickName: string): void {
    ToastMaker.instance.show('打招呼暂未开放');
  },
};
