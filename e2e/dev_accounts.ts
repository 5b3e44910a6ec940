import { type APIRequestContext, expect, type Page } from '@playwright/test';

// The dev server's test users and how a browser starts signed in as one of them.

export interface Account {
  user_id: string;
  token: string;
  codeID: string;
  nick_name: string;
  mobile: string;
}

/** POST to the dev server under /api/, asserting the envelope's success and returning its data. */
export async function devPost<T>(request: APIRequestContext, path: string, data: unknown): Promise<T> {
  const res = await request.post(`/api/${path}`, { data });
  const body = (await res.json()) as { status: number; data: T; message?: string };
  expect(body.status, body.message).toBe(1);
  return body.data;
}

/**
 * Stores `user` as the signed-in user (the agreement already accepted) before the app's scripts run; with
 * no user, only the agreement. With `once`, only the first load is seeded, so a reload keeps what the app
 * itself stored since.
 */
export async function seedSignIn(page: Page, user: object | null, { once = false } = {}): Promise<void> {
  await page.addInitScript(
    ([u, first]) => {
      if (first) {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
      }
      localStorage.setItem('CapacitorStorage.isHaveAgreeAlertAgreement', 'ture');
      if (u) localStorage.setItem('CapacitorStorage.UserInfoKey', JSON.stringify(u));
    },
    [user, once] as const,
  );
}

/** A visitor who has accepted the agreement and is not signed in. */
export function seedAgreed(page: Page, opts: { once?: boolean } = {}): Promise<void> {
  return seedSignIn(page, null, opts);
}
