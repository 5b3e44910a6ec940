/*
 * Draws the report page and passes its taps and typing to the view model, which owns the reason,
 * the pictures and the note. The page component is the MobX observer: it reads those values while
 * drawing and gives plain props to three small stateless widgets, so a change in the view model
 * redraws them through the page. The limits come from the view model's constants, so the page and
 * the checks behind it use the same numbers.
 */
import { assetPath } from '@app/floor/widgets/asset_path';
import { PhotoDropBrower } from '@app/floor/widgets/photo_drop_brower';
import { ZUAppBar } from '@app/floor/widgets/zu_app_bar';
import { ZUButton } from '@app/floor/widgets/zu_button';
import { ZUFadeRoute } from '@app/floor/widgets/zu_fade_route';
import { dp, useController } from '@platform/framework';
import { ImgPath } from '@zucommon/extension/img_path';
import { observer } from 'mobx-react-lite';
import { MAX_NOTE, MAX_PICTURES, UserInformViewModel } from './user_inform_view_model';
import './user_infom_page.css';

/**
 * One reason as a toggle button. It keeps no state; aria-pressed carries the selection it is
 * given.
 */
function UserInfomItemWidget({
  title,
  selected,
  onTap,
}: {
  title: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="user-inform-reason" aria-pressed={selected} onClick={onTap}>
      {title}
    </button>
  );
}

/**
 * The evidence tiles, followed by an add tile while there is room. With five pictures the add tile
 * is still there, with six it is gone.
 */
function UserInfomPicturesWidget({
  pictures,
  onDelete,
  onAdd,
}: {
  pictures: readonly string[];
  onDelete: (index: number) => void;
  onAdd: () => void;
}) {
  // The order of the pictures is kept, so the index of a tile is valid both for the viewer's list
  // and for onDelete.
  const urls = pictures.map((p) => ImgPath.imagePath(p));
  return (
    <div className="user-inform-pictures" data-testid="user-inform-pictures">
      {urls.map((url, i) => (
        <div className="user-inform-tile" key={url}>
          <button
            type="button"
            aria-label={`查看图片${i + 1}`}
            onClick={() => void ZUFadeRoute.push(() => <PhotoDropBrower pictures={urls} index={i} />)}
          >
            <img className="user-inform-picture" src={url} alt="" />
          </button>
          <button
            type="button"
            className="user-inform-close"
            aria-label={`删除图片${i + 1}`}
            onClick={() => onDelete(i)}
          >
            <img src={assetPath('images/me/edit/picture_close.png')} alt="" style={{ width: dp(18) }} />
          </button>
        </div>
      ))}
      {urls.length < MAX_PICTURES ? (
        <div className="user-inform-tile">
          <button type="button" aria-label="添加图片" onClick={onAdd}>
            <img src={assetPath('images/me/edit/picture_add.png')} alt="" style={{ width: dp(32) }} />
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The textarea is controlled by the view model's note. The browser stops typing at MAX_NOTE, and
 * setNote cuts again, so a text that gets past the attribute is still limited.
 */
function UserInformTextWidget({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <div className="user-inform-note">
      <textarea
        aria-label="投诉内容"
        placeholder="请输入具体原因..."
        rows={8}
        maxLength={MAX_NOTE}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/** "/user_inform": the report of a user, "举报中心". */
export const UserInfomPage = observer(function UserInfomPage() {
  // The view model is the one that the route's binding registers, so this page has to be opened
  // through a route with that binding.
  const vm = useController(UserInformViewModel);
  // The reasons act as a single choice, because setTag replaces the tag: tapping another reason
  // moves the mark, and tapping the marked one again leaves it set. The counter reads the stored
  // note, so it shows the length after the cut, for example 200/200 after a paste of 250
  // characters.
  return (
    <div className="user-inform-page">
      {ZUAppBar.makeGrayTextBar('举报中心')}
      <div className="user-inform-scroll">
        <div className="user-inform-heading" style={{ margin: `${dp(10)} 0` }}>
          请选择举报原因
        </div>
        <div className="user-inform-reasons" role="group" aria-label="举报原因">
          {vm.reasons.map((r) => (
            <UserInfomItemWidget key={r} title={r} selected={vm.tag === r} onTap={() => vm.setTag(r)} />
          ))}
        </div>
        <div className="user-inform-heading" style={{ margin: `${dp(24)} 0 ${dp(10)}` }}>
          图片证据<small>（必填）</small>
        </div>
        <UserInfomPicturesWidget
          // A copy read here, so this observer redraws the row when a picture comes or goes.
          pictures={vm.picPath.slice()}
          onDelete={(i) => vm.removePicture(i)}
          onAdd={() => void vm.pickImageByPhoto()}
        />
        <div className="user-inform-heading" style={{ margin: `${dp(24)} 0 ${dp(10)}` }}>
          投诉内容<small>（选填）</small>
          <span className="user-inform-counter" data-testid="user-inform-counter">
            {vm.note.length}/{MAX_NOTE}
          </span>
        </div>
        <UserInformTextWidget value={vm.note} onChange={(t) => vm.setNote(t)} />
        {/* A grid stretches the pill across the page. */}
        <div style={{ marginTop: dp(20), display: 'grid' }}>
          <ZUButton title="提交" height={50} onTap={() => void vm.reportUser()} />
        </div>
      </div>
    </div>
  );
});
