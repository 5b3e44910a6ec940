/*
 * Lists a group's join requests, one cell per request, with a refresh that loads them again. Agree
 * and reject pass the request's id to the view model, which asks the server and then reloads the
 * list that this page renders.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUAppBar } from '@app/floor/widgets/zu_app_bar';
import { useController } from '@platform/framework';
import { Refresh } from '@zucommon/custom_widget/refresh';
import { observer } from 'mobx-react-lite';
import { IMGroupInviteViewModel } from './im_group_invite_view_model';
import { IMGroupInviteListCellWidget } from './widgets/im_group_invite_list_cell_widget';

/** "/im_group_invite": "群邀请记录". */
export const IMGroupInviteListPage = observer(function IMGroupInviteListPage() {
  // The observer follows `vm.list`, which is replaced as a whole on a successful load; after a
  // failed one the rows already shown remain.
  const vm = useController(IMGroupInviteViewModel);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colorToken.white }}>
      {ZUAppBar.makeGrayTextBar('群邀请记录')}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Refresh
          onRefresh={() => vm.getGroupInviteList()}
          child={vm.list.map((r, i) => (
            <IMGroupInviteListCellWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: a request's id may repeat across reloads
              key={`${r.id}-${i}`}
              record={r}
              onAgree={() => void vm.agreeInvite(r.id)}
              onReject={() => void vm.rejectInvite(r.id)}
            />
          ))}
        />
      </div>
    </div>
  );
});
