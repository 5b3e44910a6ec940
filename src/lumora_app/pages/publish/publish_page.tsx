/*
 * Renders the publish screen from an observed view model and passes every tap and edit back to it.
 * State that outlives a render sits in that model; the component itself holds just two refs, one
 * to place the caret and one to hide the soft keyboard. Emoji edits go through the model rather
 * than the text field, so the caret has to be moved separately afterwards.
 */
import { PhotoDropBrower } from '@app/floor/widgets/photo_drop_brower';
import { ZUFadeRoute } from '@app/floor/widgets/zu_fade_route';
import { useController } from '@platform/framework';
import { utilsTool } from '@zucommon/utils/utils';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { PublishViewModel } from './publish_view_model';
import { PublishEmojiKeybordWidget } from './widgets/publish_emoji_keybord_widget';
import {
  PublishMediaTabWidget,
  PublishShareImageWidget,
  PublishShareLocationWidget,
  PublishShareNavWidget,
  PublishShareTextWidget,
  PublishShareVideoWidget,
} from './widgets/publish_share_widgets';

/** "/publish": a moment's text, its pictures or video, and the place. */
export const PublishPage = observer(function PublishPage() {
  const vm = useController(PublishViewModel);
  const input = useRef<HTMLTextAreaElement>(null);
  const page = useRef<HTMLDivElement>(null);

  // After an emoji is added or taken the caret goes to the end, where the change was made.
  const caretToEnd = () =>
    requestAnimationFrame(() => {
      // Waiting a frame lets React write the new note into the field first; measured at once, the
      // length would be that of the old text. The ref is null if the page has gone by then.
      const el = input.current;
      if (el) el.setSelectionRange(el.value.length, el.value.length);
    });

  const onMediaTap = (index: number) => {
    // Both picks start with nothing awaited before them, so they still run inside the tap.
    if (index === 0) void vm.pickImageByPhoto();
    else if (index === 1) void vm.pickVideoByPhoto();
    else {
      // The soft keyboard goes first, or both would be up; the opposite switch is made by
      // onTextFocused.
      utilsTool.hideKeyboard(page.current);
      vm.toggleEmojiKeyboard();
    }
  };

  return (
    <div className="publish-page" ref={page}>
      <PublishShareNavWidget onCancel={() => vm.askToLeave()} onPublish={() => void vm.publishLive()} />
      <div className="publish-content">
        <PublishShareTextWidget
          text={vm.note}
          inputRef={input}
          onChanged={(t) => vm.setNote(t)}
          onFocus={() => vm.onTextFocused()}
        />
        {vm.videoUrl !== '' && (
          <PublishShareVideoWidget url={vm.videoUrl} onDelete={() => vm.removeVideo()} />
        )}
        {vm.pictureUrls.length > 0 && (
          <div className="publish-images">
            {vm.pictureUrls.map((url, i) => (
              <PublishShareImageWidget
                // Every upload is stored under a new name, so a URL is held once.
                key={url}
                url={url}
                onTap={() =>
                  void ZUFadeRoute.push(() => <PhotoDropBrower pictures={[...vm.pictureUrls]} index={i} />)
                }
                onDelete={() => vm.removePicture(i)}
              />
            ))}
          </div>
        )}
        <PublishShareLocationWidget
          address={vm.addressLabel}
          share={vm.shareLocation}
          onChanged={(on) => vm.setShareLocation(on)}
        />
      </div>
      <div className="publish-filler" />
      <PublishMediaTabWidget onTap={onMediaTap} />
      <PublishEmojiKeybordWidget
        show={vm.emojiKeyboardShown}
        onEmojiSelected={(e) => {
          // A note already at 100 characters stays unchanged, yet the caret still moves to the
          // end.
          vm.appendEmoji(e.native);
          caretToEnd();
        }}
        onBackspacePressed={() => {
          vm.backspace();
          caretToEnd();
        }}
      />
    </div>
  );
});
