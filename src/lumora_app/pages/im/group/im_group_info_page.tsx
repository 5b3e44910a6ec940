/*
 * Shows a group's name, description and members read-only, all taken from its view model. Taps go
 * back to that view model, which opens the invite page or a member's page, so the page keeps no
 * state of its own.
 */
import { ZUAppBar } from '@app/floor/widgets/zu_app_bar';
import { useController } from '@platform/framework';
import { observer } from 'mobx-react-lite';
import { IMGroupInfoViewModel } from './im_group_info_view_model';
import { GroupMemberItem } from './widgets/im_group_member_item';
import './widgets/im_group.css';

/**
 * Being an observer, it renders again when the view model replaces `group` or `members`. The group
 * arrives first and the members after a further lookup, so a name can stand above an empty member
 * area. Until the group arrives, share is disabled.
 */
export const IMGroupInfoPage = observer(function IMGroupInfoPage() {
  const vm = useController(IMGroupInfoViewModel);
  return (
    <div className="im-group-page" data-testid="group-info">
      {ZUAppBar.makeGrayTextBar('群组信息', {
        actions: [
          <button
            key="share"
            type="button"
            className="im-group-share"
            aria-label="分享群组"
            disabled={!vm.canShare}
            onClick={() => vm.toShare()}
          />,
        ],
      })}
      <div className="im-group-scroll">
        <div className="im-group-row">
          <span>群名称：</span>
          <span data-testid="group-name">{vm.group.name ?? ''}</span>
        </div>
        <div className="im-group-row">群介绍：</div>
        <div className="im-group-box im-group-des" data-testid="group-des">
          {vm.group.description ?? ''}
        </div>
        <div className="im-group-row">群成员：</div>
        <div className="im-group-members" data-testid="group-members">
          {vm.members.map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a member may lack an IM id
            <GroupMemberItem key={`${m.codeId ?? ''}-${i}`} user={m} onTap={() => vm.openMember(m)} />
          ))}
        </div>
      </div>
    </div>
  );
});
