type Json = Record<string, unknown>;

export class GroupInviteReadError extends Error {}

function text(j: Json, key: string): string {
  const v = j[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new GroupInviteReadError(`"${key}" is not a text`);
  return v;
}

/** One join request of a group; "status" 0 pending, 1 agreed, anything else rejected. */
export class ImGroupInviteListModel {
  status = 0;
  id = '';
  fromId = '';
  fromAvatar = '';
  fromName = '';
  toId = '';
  avatar = '';
  toName = '';
  codeID = '';
  birthday = '';
  sex = '';
  groupId = '';

  /** Reads a request; a value of the wrong type fails the read. The written keys read back too. */
  static fromJson(json: unknown): ImGroupInviteListModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new GroupInviteReadError('a request is not an object');
    }
    const j = json as Json;
    const m = new ImGroupInviteListModel();
    const status = j.status;
    if (
      status !== undefined &&
      status !== null &&
      !(typeof status === 'number' && Number.isInteger(status))
    ) {
      throw new GroupInviteReadError('"status" is not a whole number');
    }
    m.status = typeof status === 'number' ? status : 0;
    m.id = text(j, 'id');
    m.fromId = text(j, 'from_id');
    m.fromAvatar = text(j, 'from_avatar');
    m.fromName = text(j, 'from_name');
    m.toId = text(j, 'to_id');
    // The server names them "avatar" and "birthday"; a written record names them "to_avatar" and "to_birthday".
    m.avatar = text(j, 'avatar') || text(j, 'to_avatar');
    m.toName = text(j, 'to_name');
    m.codeID = text(j, 'codeID');
    m.birthday = text(j, 'birthday') || text(j, 'to_birthday');
    m.sex = text(j, 'sex');
    m.groupId = text(j, 'group_id');
    return m;
  }

  toJson(): Json {
    return {
      status: this.status,
      id: this.id,
      from_id: this.fromId,
      from_avatar: this.fromAvatar,
      from_name: this.fromName,
      to_id: this.toId,
      to_avatar: this.avatar,
      to_name: this.toName,
      codeID: this.codeID,
      to_birthday: this.birthday,
      group_id: this.groupId,
      // Not in the server's form, but without it a written record would read back without its sex.
      sex: this.sex,
    };
  }

  get getDefaultLocalAvatar(): string {
    return `images/im/floor/default_${(this.sex || 'f').toLowerCase()}_avatar.png`;
  }
}
