/*
 * Draws the user search page: a keyword field with its button, and below it one row per user
 * found. The text and the results live in the view model: typing goes in through setText, the
 * button calls searchUser, and the observers redraw when text or dataList changes. A row holds no
 * state and works out its avatar, membership picture and tags from the user it is given; tapping
 * it opens that user's page.
 */
import { XingZuo } from '@app/floor/tools/xing_zuo';
import { UserInfoTool } from '@app/floor/tools/zu_user_info_tool';
import { assetPath } from '@app/floor/widgets/asset_path';
import { ZUAppBar } from '@app/floor/widgets/zu_app_bar';
import { safeMediaUrl } from '@app/pages/im/chat/tools/safe_media_url';
import type { UserDetailInfo } from '@app/pages/me/user_edit/user_detail_info_model';
import { UserInfoEditConst } from '@app/pages/me/user_edit/user_info_edit_const';
import { router } from '@app/routes/app_routes';
import { useController } from '@platform/framework';
import { ImgPath } from '@zucommon/extension/img_path';
import { observer } from 'mobx-react-lite';
import { IMContactsSearchViewModel } from './im_contacts_search_view_model';
import './im_contacts_search.css';

/** The search bar: the keyword field (return adds a line) and the label that searches. */
const IMContactsSearchHeaderWidget = observer(function IMContactsSearchHeaderWidget({
  vm,
}: {
  vm: IMContactsSearchViewModel;
}) {
  return (
    <div className="im-search-bar">
      <img src={assetPath('images/im/connect/search_tip.png')} alt="" />
      <textarea
        className="im-search-field"
        data-testid="im-search-field"
        rows={1}
        placeholder="请输入用户昵称或ID"
        value={vm.text}
        onChange={(e) => vm.setText(e.target.value)}
      />
      <button type="button" className="im-search-go" onClick={() => void vm.searchUser()}>
        搜索
      </button>
    </div>
  );
});

/**
 * Builds the tags in a fixed order: status, sex with birth year, place, fate value. A tag whose
 * source is missing is left out, so the list may be empty. A fate value of "0" is a non-empty
 * string and still gives 缘分值0.
 */
export function getTagList(p: UserDetailInfo): string[] {
  const tags: string[] = [];
  if (p.userStatus) tags.push(p.userStatus);
  const sex = p.sex ? UserInfoEditConst.sexDir.get(p.sex) : undefined;
  // Both fields are needed: M with 1998-04-02 gives 男98年, and a sex alone gives nothing. A sex
  // code that sexDir does not know leaves just the year.
  if (p.sex && p.birthday) tags.push(`${sex ?? ''}${XingZuo.getYearLast(p.birthday)}`);
  // Province and city appear together or not at all.
  if (p.province && p.city) tags.push(`${p.province}${p.city}`);
  if (p.fateValue) tags.push(`缘分值${p.fateValue}`);
  return tags;
}

function avatarOf(p: UserDetailInfo): string {
  const own = p.avatar ? safeMediaUrl(ImgPath.imagePath(p.avatar)) : '';
  // The || matters: own is an empty string, not undefined, when the user has no avatar, and ??
  // would let that through as the src.
  return own || assetPath(UserInfoTool.getDefaultLocalAvatar(p));
}

/** One result: avatar, name with badges, tags; a tap opens the user's page. */
function IMConnectSearchListCellWidget({ user }: { user: UserDetailInfo }) {
  // Only "-1" means no membership here; an absent vip reads as none, as everywhere else in the app.
  const vip = UserInfoTool.hasVip(user);
  // The default avatar is also set as the image's background, so something shows while the real
  // picture loads. The name falls back from nickname to mobile number and then to an empty label.
  return (
    <button
      type="button"
      className="im-search-cell"
      data-testid="im-search-cell"
      onClick={() => void router.toNamed('/user_ta', { parameters: { userId: user.userId ?? '' } })}
    >
      <img
        className="im-search-avatar"
        src={avatarOf(user)}
        alt=""
        style={{ backgroundImage: `url(${assetPath('images/im/floor/default_avatar.png')})` }}
      />
      <div className="im-search-text">
        <div className="im-search-name">
          <span data-testid="im-search-name">{user.nickName || user.mobile || ''}</span>
          {vip && <img src={assetPath(UserInfoTool.getVipImageStr(user))} alt="VIP" />}
          {user.certificated && <img src={assetPath('images/im/floor/certificated.png')} alt="已认证" />}
        </div>
        <div className="im-search-tags">
          {getTagList(user).map((t) => (
            <span key={t} className="im-search-tag">
              {t}
            </span>
          ))}
        </div>
      </div>
    </button>
  );
}

/** "/im_contacts_search": find users by nickname or ID. */
export const IMContactsSearchListPage = observer(function IMContactsSearchListPage() {
  // Looked up by class, the same key under which the view model's binding registers its lazy
  // factory.
  const vm = useController(IMContactsSearchViewModel);
  return (
    <div className="im-search-page" data-testid="im-search-page">
      {ZUAppBar.makeGrayTextBar('搜索')}
      <IMContactsSearchHeaderWidget vm={vm} />
      <div className="im-search-list">
        {vm.dataList.map((u) => (
          // The server answers each user once.
          <IMConnectSearchListCellWidget key={u.userId ?? ''} user={u} />
        ))}
      </div>
    </div>
  );
});
