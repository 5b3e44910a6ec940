import { ZUGiftManger } from '@app/floor/tools/zu_gift_manger';

/** The gift and greeting sheets the feeds open: the gift manager's, or a test's double. */
export interface HomeGiftRoad {
  /** The gift sheet for `userId`; `onResult(true)` once the server took the gift. */
  selectGiftSendTo(userId: string, onResult: (sent: boolean) => void): void;
  /** The greeting sheet for a stranger, from the moment `liveId`. */
  showSayHelloTo(userId: string, avatar: string, nickName: string, opts: { liveId: string }): void;
}

export const homeGiftRoad: HomeGiftRoad = {
  selectGiftSendTo: (userId, onResult) => void ZUGiftManger.selectGiftSendTo(userId, onResult),
  showSayHelloTo: (userId, avatar, nickName, opts) =>
    void ZUGiftManger.showSayHelloTo(userId, avatar, nickName, opts),
};

/** Puts a test's double behind the feeds. */
export function setHomeGiftRoad(road: HomeGiftRoad): void {
  homeGiftRoad.selectGiftSendTo = road.selectGiftSendTo;
  homeGiftRoad.showSayHelloTo = road.showSayHelloTo;
}
