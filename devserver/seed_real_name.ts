// Real-name submissions on the dev server, one per user, in memory; resetSeed() restores them. A user's
// "certificate_status" says where the submission stands: -1 none, 0 awaiting review, 1 approved, 2 rejected.
import { onSeedReset, type SeedUser, users } from './seed';

export interface AuthSubmission {
  vcard_positive: string;
  vcard_negative: string;
  vcard_inhand: string;
  real_name: string;
  vcard_num: string;
}

/** What the recognition reads from any front-side picture: a made-up identity. */
export const recognisedIdentity = {
  name: '李明轩',
  id_card: '11010519900307101X',
  sex: '男',
  nation: '汉',
  birth: '19900307',
  address: '北京市朝阳区建国路88号',
} as const;

const idNumber = /^\d{17}[\dXx]$/;

let submissions = new Map<string, AuthSubmission>();

function seedSubmissions(): Map<string, AuthSubmission> {
  // The seed users who have sent a submission keep it.
  const held = new Map<string, AuthSubmission>();
  for (const u of users) {
    if (u.certificate_status < 0) continue;
    held.set(u.user_id, {
      vcard_positive: u.avatar,
      vcard_negative: u.avatar,
      vcard_inhand: u.avatar,
      real_name: u.nick_name || '张三',
      vcard_num: '110105199001011234',
    });
  }
  return held;
}

onSeedReset(() => {
  submissions = seedSubmissions();
});

export function submissionOf(userId: string): AuthSubmission | undefined {
  return submissions.get(userId);
}

export type SubmitOutcome = { kind: 'ok' } | { kind: 'refused'; message: string };

/** A new submission awaits review; an approved user can't send another. */
export function submit(user: SeedUser, s: AuthSubmission): SubmitOutcome {
  if (user.certificate_status === 1) return { kind: 'refused', message: '您已通过实名认证' };
  if (!s.vcard_positive || !s.vcard_negative || !s.vcard_inhand) {
    return { kind: 'refused', message: '请上传身份证照片' };
  }
  if (s.real_name === '') return { kind: 'refused', message: '请填写姓名' };
  if (!idNumber.test(s.vcard_num)) return { kind: 'refused', message: '身份证号格式不正确' };
  submissions.set(user.user_id, { ...s, vcard_num: s.vcard_num.toUpperCase() });
  user.certificate_status = 0;
  user.certificated = false;
  return { kind: 'ok' };
}

/** The reviewer's decision (development only); false when there is nothing to review. */
export function review(user: SeedUser, approve: boolean): boolean {
  if (!submissions.has(user.user_id)) return false;
  user.certificate_status = approve ? 1 : 2;
  user.certificated = approve;
  return true;
}
