/*
 * Asks the user whether to use the camera or the library and gives the choice as a promise.
 * sourcesFor turns the request type into rows, chooseAssetSource draws them in a dialog, and the
 * shared done handler closes the dialog and settles the promise. The sheet opens neither camera
 * nor library itself; the caller acts on the answer.
 */
import { ZUColor } from '@app/config/zu_color';
import { dp } from '@platform/framework';
import { RequestType } from '@platform/picker';
import { DialogMaker } from '@zucommon/maker/dialog_maker';

export type AssetSource = 'photo' | 'video' | 'gallery';

/** The sheet's rows for a request type: the camera for what is asked, then the library. */
export function sourcesFor(type: RequestType): { source: AssetSource; label: string }[] {
  // Each camera row is left out only when the other kind is asked for, so the common type gets
  // both: 拍照, 录像, 从相册选择. The library row is there for every type.
  const rows: { source: AssetSource; label: string }[] = [];
  if (type !== RequestType.video) rows.push({ source: 'photo', label: '拍照' });
  if (type !== RequestType.image) rows.push({ source: 'video', label: '录像' });
  rows.push({ source: 'gallery', label: '从相册选择' });
  return rows;
}

/**
 * Shared by the source rows and 取消; each spreads it first and then adds its own border, margin or
 * background.
 */
const row = {
  display: 'block',
  width: '100%',
  height: dp(52),
  border: 'none',
  background: 'transparent',
  fontSize: dp(16),
  color: ZUColor.title2,
  cursor: 'pointer',
} as const;

/**
 * Where the assets come from, where the phone's gallery has no camera of its own: a sheet at the bottom
 * with the camera and the library. null when the user leaves it.
 */
export function chooseAssetSource(type: RequestType): Promise<AssetSource | null> {
  return new Promise((resolve) => {
    // The single way out for all buttons. Code awaiting the promise resumes after done has
    // returned, so the dismissal has been requested before a caller can open another sheet.
    const done = (s: AssetSource | null) => {
      DialogMaker.instance.dismiss();
      resolve(s);
    };
    // The first button fills the space above the menu and acts as the backdrop, so a tap there
    // gives null just as 取消 does.
    DialogMaker.instance.show(
      <div
        data-testid="asset-source-sheet"
        style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={() => done(null)}
          style={{ flex: 1, border: 'none', background: 'rgba(0, 0, 0, 0.4)', padding: 0 }}
        />
        <div
          role="menu"
          style={{
            background: ZUColor.bgGreyColor,
            borderRadius: `${dp(12)} ${dp(12)} 0 0`,
            overflow: 'hidden',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <div style={{ background: 'white' }}>
            {sourcesFor(type).map((r, i) => (
              <button
                key={r.source}
                type="button"
                role="menuitem"
                onClick={() => done(r.source)}
                style={{ ...row, borderTop: i ? `1px solid ${ZUColor.lineColor}` : 'none' }}
              >
                {r.label}
              </button>
            ))}
          </div>
          <button
            type="button"
            role="menuitem"
            onClick={() => done(null)}
            style={{ ...row, marginTop: dp(8), background: 'white' }}
          >
            取消
          </button>
        </div>
      </div>,
    );
  });
}
