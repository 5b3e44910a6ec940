import { AssetEntityTrans } from '@app/floor/tools/asset_entity_trans';
import { RequestType, ZUAssetPicker } from '@app/floor/tools/zu_asset_picker';
import { ZUQiniuTool } from '@app/floor/tools/zu_qiniu_tool';
import type { LongPressPoint } from '@app/floor/widgets/long_press';
import { ZUVoiceRecorder } from '@app/pages/im/chat/voice/zu_voice_recorder';
import { IMChatLongPressMenuWidget } from '@app/pages/im/chat/widgets/im_chat_long_press_menu_widget';
import { ZUAlertAgreementTool } from '@app/pages/start/agree_alert/zu_alert_agreement_tool';
import { ZUAlertAgreementWidget } from '@app/pages/start/agree_alert/zu_alert_agreement_widget';
import { type Binding, registry } from '@platform/framework';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { BeViewModel } from '@zucommon/net/be_view_model';
import { mlogger } from '@zucommon/tool/mlogger';
import type { TextAreaRef } from 'antd-mobile';
import { action, makeObservable, observable } from 'mobx';
import { createElement, createRef, type ReactNode } from 'react';

/**
 * The developer page: tries the chat's voice recorder, its recording overlay and message menu, the
 * agreement card, the long-press gesture and the picture upload chain.
 */
export class TestViewModel extends BeViewModel {
  /** The text field's content (its input controller). */
  text = '';
  /** The text field's focus node. */
  readonly focusNode = createRef<TextAreaRef>();
  /** Loudness for the recording overlay; nothing changes it. */
  level = 0;
  status = '';
  /** The finger has left the status box during a long press. */
  outside = false;

  constructor() {
    super();
    makeObservable(this, {
      text: observable,
      level: observable,
      status: observable,
      outside: observable,
      setText: action,
      onLongPressDown: action,
      onLongPressStart: action,
      onLongPressMove: action,
      onLongPressUp: action,
      onLongPressCancel: action,
    });
  }

  override onReady(): void {
    super.onReady();
    ZUAlertAgreementTool.checkShouldShow();
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Starts a clip with the chat's recorder; nothing is shown of its progress. */
  startRecord(): void {
    void ZUVoiceRecorder.instance.startRecord();
  }

  /** Ends the clip; its seconds and file are not used. */
  finishRecord(): void {
    void ZUVoiceRecorder.instance.finishRecord();
  }

  showAgreement(): void {
    DialogMaker.instance.show(createElement(ZUAlertAgreementWidget));
  }

  onLongPressDown(): void {
    mlogger.info('onLongPressDown');
    this.status = '按下';
  }

  /** Shows the chat's recording overlay; the page hands in the view that observes level and outside. */
  onLongPressStart(overlay?: ReactNode): void {
    mlogger.info('onLongPressStart');
    this.status = '开始';
    if (overlay) DialogMaker.instance.show(overlay);
  }

  /** Only the top and left edges count: a finger below or right of the box still reads as inside. */
  onLongPressMove(p: LongPressPoint): void {
    const inside = p.local.x >= 0 && p.local.y >= 0;
    this.status = inside ? '移动-试图内' : '移动-试图外';
    this.outside = !inside;
  }

  onLongPressUp(): void {
    mlogger.info('onLongPressUp');
    this.status = '移开';
    DialogMaker.instance.dismiss();
  }

  onLongPressCancel(): void {
    mlogger.info('onLongPressCancel');
    this.status = '取消';
    DialogMaker.instance.dismiss();
  }

  /** Picks up to 4 pictures, compresses them one by one and uploads what compressed; logs the URLs. */
  async pickAndUpload(): Promise<void> {
    const assets = await ZUAssetPicker.picker(4, RequestType.image);
    if (!assets) return;
    const files: File[] = [];
    for (const asset of assets) {
      const compressed = await AssetEntityTrans.getCompressImage(asset);
      if (compressed) files.push(compressed.file);
    }
    if (files.length === 0) return;
    const batch = await ZUQiniuTool.uploadImages(files);
    mlogger.info(batch.urls.join(', '));
  }

  /** The chat's message menu at the press, set up for one's own message and a manager; its buttons do nothing. */
  onMenuLongPress(p: LongPressPoint): void {
    mlogger.info(`globalPosition: ${p.global.x}, ${p.global.y}; localPosition: ${p.local.x}, ${p.local.y}`);
    const dialog = DialogMaker.instance;
    dialog.show(
      createElement(IMChatLongPressMenuWidget, {
        position: p.global,
        isSelf: true,
        isAdmin: true,
        onDismiss: () => dialog.dismiss(),
      }),
    );
  }
}

export class TestViewModelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TestViewModel, () => new TestViewModel());
  }
}
