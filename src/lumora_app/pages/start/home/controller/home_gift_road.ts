import { ToastMaker } from '@zucommon/maker/toast_maker';

/**
 * The gift and greeting sheets the feeds open. They belong to the gift manager; until it is part of the
 * app the feeds reach it through this one object, so wiring it in is one assignment here.
 */
export interface HomeGiftRoad {
  /** The gift sheet for `userId`; `onResult(true)` once the server took the gift. */
  selectGiftSendTo(userId: string, onResult: (sent: boolean) => void): void;
  /** The greeting sheet for a stranger, from the moment `liveId`. */
  showSayHelloTo(userId: string, avatar: string, nickName: string, opts: { liveId: string }): void;
}

const notYet = (): void => ToastMaker.instance.show('礼物功能即将开放');

export const homeGiftRoad: HomeGiftRoad = {
  selectGiftSendTo: notYet,
  showSayHelloTo: notYet,
};

/** Puts the gift manager (or a test's double) behind the feeds. */
export function setHomeGiftRoad(road: HomeGiftRoad): void {
  homeGiftRoad.selectGiftSendTo = road.selectGiftSendTo;
  homeGiftRoad.showSayHelloTo = road.showSayHelloTo;
}
