/*
 * Draws a column of title bar and platform web view, and forwards the view's events to the
 * controller. The controller in turn drives the page through observable fields: `title`, and
 * `loading` with `hideNav` for the bar, `refused` for the notice. The page keeps no state of its
 * own, so `observer` is what redraws it when one of these changes.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { env } from '@platform/env';
import { dp, useController } from '@platform/framework';
import { viewportScript } from '@platform/webview';
import { CustomAppBar } from '@zucommon/custom_widget/custom_app_bar';
import { observer } from 'mobx-react-lite';
import { WebviewController } from './webview_controller';

export const REFUSED_TEXT = '不支持打开此地址';

export const WebViewPage = observer(function WebViewPage() {
  const c = useController(WebviewController);
  // `platform` is readonly on the controller, so the component type stays the same between draws;
  // a new type would make React remount the web view.
  const View = c.platform.View;
  // `loading` turns true when the first load ends. With `hideNav` true the bar therefore shows
  // during loading and goes afterwards; with an empty address `loading` stays false and the bar
  // remains.
  const showBar = !(c.loading && c.hideNav);

  // A dropped bar leaves `null` in its slot, which keeps the web view's container in place so
  // React does not remount it. A refused address only hides the view, which also stays mounted,
  // and lays the notice over it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorToken.white }}>
      {showBar ? <CustomAppBar title={c.title} /> : null}
      <div
        style={{
          flex: 1,
          position: 'relative',
          minHeight: 0,
          paddingTop: !showBar && c.platform.padStatusBarWhenBare ? 'env(safe-area-inset-top, 0px)' : 0,
        }}
      >
        <View
          options={c.options}
          userScript={viewportScript}
          ownOrigins={env.webOrigins}
          onCreated={(h) => c.initWebController(h)}
          onLoadStart={(url) => c.onLoadStart(url)}
          onLoadStop={(url) => c.onLoadStop(url)}
          onLoadError={(url, message) => c.onLoadError(url, message)}
          onConsoleMessage={(message) => c.onConsoleMessage(message)}
          shouldOverrideUrlLoading={(url) => c.shouldOverrideUrlLoading(url)}
          onClosed={() => c.onClosedBySystem()}
          style={c.refused ? { visibility: 'hidden' } : undefined}
        />
        {c.refused ? (
          <div
            role="alert"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: ZUColor.title4,
              fontSize: dp(15),
            }}
          >
            {REFUSED_TEXT}
          </div>
        ) : null}
      </div>
    </div>
  );
});
