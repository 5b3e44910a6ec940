import { assetPath } from '@app/floor/widgets/asset_path';

/** The loudness picture of a level in decibels: |level ÷ 5| without its fraction, kept within 1 … 3. */
export function getVoiceImage(decibels: number): string {
  const step = Math.min(3, Math.max(1, Math.trunc(Math.abs(decibels / 5))));
  return `images/im/voice/input_${step}.png`;
}

/**
 * The overlay while a clip records: the microphone, the input level beside it and what releasing will do.
 * It covers the whole screen, so nothing under it takes a touch meanwhile.
 */
export function IMChatVoiceRecordStatusWidget({ decibels, cancel }: { decibels: number; cancel: boolean }) {
  return (
    <div className="im-record" data-testid="im-record">
      <div className="im-record-box">
        <div className="im-record-icons">
          <img src={assetPath('images/im/voice/input_mic.png')} alt="" className="im-record-mic" />
          <img
            src={assetPath(getVoiceImage(decibels))}
            alt=""
            className="im-record-level"
            data-testid="im-record-level"
          />
        </div>
        <div className="im-record-hint">{cancel ? '松开手指，取消发送' : '手指上滑，取消发送'}</div>
      </div>
    </div>
  );
}
