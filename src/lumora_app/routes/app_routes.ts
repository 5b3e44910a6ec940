import {
  type ArgsOf,
  type EntryOf,
  type RouteBody,
  type RouteDef,
  type RouteEntry,
  type RouteName,
  typedRouter,
} from '@platform/framework';

/** "/webview": what to load and under which title. */
export interface WebViewArgs {
  url: string;
  title?: string;
  /** Once the page has loaded, the title bar goes. */
  hideNav?: boolean;
}

/** "/invite" for a group: the group the invitation is for. */
export interface InviteGroupArgs {
  name: string;
  groupId: string;
  groupDes: string;
}

/**
 * Every named route with what it carries: `params` are texts kept in the address (a reload reopens the
 * route with them), `args` live in memory only. Opening a name that is not here, or with parameters of
 * another shape, does not compile.
 */
export interface LumoraRoutes {
  '/main_tab': Record<never, never>;
  '/login': Record<never, never>;
  '/publish': Record<never, never>;
  /** "isCompleteType" exactly "true" selects the completion mode. */
  '/user_complete': { params: { isCompleteType?: string } };
  '/user_edit': { params: { isCompleteType?: string } };
  '/user_lover': Record<never, never>;
  /** The server user id of the user shown. */
  '/user_ta': { params: { userId: string } };
  '/user_inform': { params: { userId: string } };
  '/webview': { args: WebViewArgs };
  '/im_conversation': Record<never, never>;
  /** The peer's IM id or the group id; "type" "group" for a group chat. */
  '/im_chat': { params: { conversationId: string; title?: string; type?: string } };
  '/im_group_info': { params: { groupId: string } };
  '/im_group_add': Record<never, never>;
  '/im_group_manger': { params: { groupId: string } };
  '/im_group_invite': { params: { groupId: string } };
  '/im_contacts_search': Record<never, never>;
  '/vip_pay': Record<never, never>;
  '/my_rose': Record<never, never>;
  '/real_name': Record<never, never>;
  '/setting': Record<never, never>;
  '/test': Record<never, never>;
  '/rose_detail': Record<never, never>;
  '/hellow': Record<never, never>;
  /** Without arguments a personal invitation. */
  '/invite': { args: { group?: InviteGroupArgs } | undefined };
  '/invite_qr': { args: { shareModel: object } };
  '/agree_alert': Record<never, never>;
  // Development builds only.
  '/kit': Record<never, never>;
  '/media_demo': Record<never, never>;
}

export type LumoraRouteName = RouteName<LumoraRoutes>;

/** The entry of route `N` as its binding and controller receive it. */
export type LumoraRoute<N extends keyof LumoraRoutes> = EntryOf<LumoraRoutes[N]>;

/** The app's router: every name and parameter shape is checked against `LumoraRoutes`. */
export const router = typedRouter<LumoraRoutes>();

// A route whose arguments can't be left out must say it can't be reopened from an address.
type RestoreFlag<S> = undefined extends ArgsOf<S> ? { restorable?: boolean } : { restorable: false };

/** One row of the route table, its binding typed by the route's own entry. */
export function route<N extends keyof LumoraRoutes>(
  name: N,
  body: RouteBody<LumoraRoute<N>> & RestoreFlag<LumoraRoutes[N]>,
): RouteDef {
  return { name, ...body } as RouteDef;
}

export type { RouteEntry };
