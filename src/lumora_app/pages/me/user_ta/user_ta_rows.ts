import { XingZuo } from '@app/floor/tools/xing_zuo';
import type { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import type { UserLoverInfo } from '@app/pages/me/user_lover/user_lover_info_model';
import { formatDate, parseIsoDate } from '@zucommon/tool/date_tool';

// The pill rows of the page's basic information and mate standard. An empty value still gives a pill; a birthday
// that is no date counts as none.

function birthDate(info: UserDetailInfo) {
  const text = info.birthday ?? '';
  return text === '' ? undefined : parseIsoDate(text);
}

/** The header's star sign, "" without a (valid) birthday. */
export function starSignOf(info: UserDetailInfo): string {
  const born = birthDate(info);
  return born ? XingZuo.getConstellation(born) : '';
}

export const UserTaBaseInfoRows = {
  getUserList1(info: UserDetailInfo): string[] {
    const row: string[] = [];
    const born = birthDate(info);
    if (born) {
      row.push(
        formatDate(born, 'yyyy/MM/dd'),
        `属${XingZuo.getShuxing(born)}`,
        XingZuo.getConstellation(born),
      );
    }
    if (info.height) row.push(`${info.height}cm`);
    return row;
  },

  getUserList2(info: UserDetailInfo): string[] {
    return [
      info.maritalStatus ?? '',
      `${info.workPlace ?? ''}工作`,
      `老家${info.province ?? ''}${info.city ?? ''}`,
    ];
  },

  getUserList3(info: UserDetailInfo): string[] {
    return [info.job ?? '', info.workType ?? ''];
  },

  /** The values only to a member or on one's own profile; the three question marks otherwise. */
  getUserList4(info: UserDetailInfo, shown: boolean): string[] {
    return shown
      ? [info.salary ?? '', info.education ?? '', info.housing ?? '']
      : ['月收入?', '学历?', '住房?'];
  },
};

export const UserTaStandardRows = {
  getUserList1(lover: UserLoverInfo): string[] {
    return [lover.age, lover.maritalStatus, lover.height];
  },

  getUserList2(lover: UserLoverInfo): string[] {
    return [`${lover.workPlace}工作`, `月收入${lover.salary}`, lover.education];
  },

  getUserList3(lover: UserLoverInfo): string[] {
    return [`在意${lover.bestOfAll.join('、')}`];
  },
};
