/*
 * Lays out the view kit's widgets on one scrolling page, each in a titled section with sample
 * texts and sizes. Pieces that need state, such as refresh, segments, emoji and pickers, have
 * small demo components that keep it locally, and the rest are placed directly with handlers that
 * do nothing. The demos write their outcome into visible text, so the effect of a callback can be
 * read on the page. Nothing is shared between sections except the dialog that the pickers open.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { ZUAppBar } from '@app/floor/widgets/zu_app_bar';
import { ZUAssociatePickerWidget } from '@app/floor/widgets/zu_associate_picker_widget';
import {
  ZUGreyTextClearBackNavWidget,
  ZUGreyTextWhiteBackNavWidget,
  ZUWhiteTextClearNavWidget,
} from '@app/floor/widgets/zu_base_nav_widget';
import {
  loginRegisterButton,
  ZUButton,
  ZURadiusContainer,
  zuGradientContainer,
} from '@app/floor/widgets/zu_button';
import { ZUDatePickerWidget } from '@app/floor/widgets/zu_date_picker_widget';
import { ZUEmptyWidget } from '@app/floor/widgets/zu_empty_widget';
import { ZUSectionPickerWidget } from '@app/floor/widgets/zu_section_picker_widget';
import { ZUSinglePickerWidget } from '@app/floor/widgets/zu_single_picker_widget';
import { ZUProvinceCityAreaInfo } from '@app/models/zu_area';
import {
  PublishEmojiKeybordWidget,
  removeGraphemeBefore,
} from '@app/pages/publish/widgets/publish_emoji_keybord_widget';
import { dp } from '@platform/framework';
import { CustomAppBar } from '@zucommon/custom_widget/custom_app_bar';
import { NetWorkImage } from '@zucommon/custom_widget/net_work_image';
import { Refresh } from '@zucommon/custom_widget/refresh';
import { SegmentIndictor } from '@zucommon/custom_widget/segment_indictor';
import { ImgPath } from '@zucommon/extension/img_path';
import { DialogMaker } from '@zucommon/maker/dialog_maker';
import { type ReactNode, useState } from 'react';

// The developer gallery of the view kit: every piece with the texts it shows in the app.

const educationList = ['高中及以下', '专科', '本科', '硕士', '博士及以上'];
/**
 * Ages 18 to 75 as texts: index 0 gives 18 and index 57 gives 18 + 57 = 75. Index and age
 * therefore differ by 18, which shows in the picker's result line.
 */
const ageList = Array.from({ length: 58 }, (_, i) => String(18 + i));

/**
 * Joins two parallel lists: `cityList[i]` must hold the cities of `provinceList[i]`, and a missing
 * entry would throw. The map keeps the order of the provinces, which the picker can show as it is.
 * Labels serve as keys, so two provinces with the same label would collapse into one entry with
 * the later one's cities.
 */
function provinceCityMap(): Map<string, string[]> {
  const { provinceList, cityList } = ZUProvinceCityAreaInfo;
  return new Map(provinceList.map((p, i) => [p.label, cityList[i].map((c) => c.label)]));
}

/**
 * The `id` ends up in the test id, so "refresh" is found as "kit-refresh"; it has to be unique on
 * the page.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section
      data-testid={`kit-${id}`}
      style={{ padding: `${dp(12)} 0`, borderBottom: `${dp(8)} solid ${colorToken.sectionGrey}` }}
    >
      <div style={{ padding: `0 ${dp(16)} ${dp(8)}`, color: ZUColor.title4, fontSize: dp(12) }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * `as const` keeps 'wrap' as a literal type; widened to string, it would not be accepted as a
 * `flexWrap` value in a style.
 */
const row = {
  display: 'flex',
  alignItems: 'center',
  gap: dp(12),
  padding: `0 ${dp(16)}`,
  flexWrap: 'wrap',
} as const;

/**
 * Lets the success, failure and empty states of `Refresh` be tried by hand, with timers in place
 * of a network. The list is nothing but a row count, so loading more means raising a number.
 */
function RefreshDemo() {
  const [count, setCount] = useState(6);
  // Separate from `count`: emptying the list only supplies an `emptyWidget`, and the rows come
  // back with their old count when it is switched off.
  const [empty, setEmpty] = useState(false);
  const [log, setLog] = useState('');
  // Arms a single failure: the refresh that fails also clears the flag, so the one after it
  // succeeds again.
  const [failNext, setFailNext] = useState(false);
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  return (
    <>
      <div style={row}>
        <button type="button" onClick={() => setEmpty((e) => !e)}>
          {empty ? '显示列表' : '清空列表'}
        </button>
        <button type="button" onClick={() => setFailNext(true)}>
          下次刷新失败
        </button>
        <span data-testid="kit-refresh-log" style={{ fontSize: dp(12), color: ZUColor.title3 }}>
          {log}
        </span>
      </div>
      <div
        data-testid="kit-refresh-box"
        style={{ height: dp(240), marginTop: dp(8), background: colorToken.boxGrey }}
      >
        <Refresh
          onRefresh={async () => {
            // Long enough for the loading state to be seen.
            await wait(800);
            // Reads the flag of the render that created this handler. Pressing the button during
            // the 800 ms wait therefore doesn't fail the refresh already running; the flag stays
            // set for a later one.
            if (failNext) {
              setFailNext(false);
              setLog('刷新出错');
              // The rejected promise is how `Refresh` learns of the failure. The row count isn't
              // touched, so the rows loaded earlier stay.
              throw new Error('offline');
            }
            // Back to the first page: rows added by loading more are dropped, for example 16
            // becomes 6.
            setCount(6);
            setLog('已刷新');
          }}
          onLoad={async () => {
            await wait(800);
            // The updater form adds to the newest count, even if it changed during the wait: 6,
            // then 11, then 16.
            setCount((c) => c + 5);
            setLog('已加载');
          }}
          emptyWidget={empty ? <ZUEmptyWidget topSpace={10} hideDes /> : undefined}
          child={
            <div>
              {Array.from({ length: count }, (_, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are numbered, never reordered
                  key={i}
                  style={{
                    height: dp(44),
                    lineHeight: dp(44),
                    padding: `0 ${dp(16)}`,
                    borderBottom: `1px solid ${colorToken.divider}`,
                  }}
                >
                  第 {i + 1} 条
                </div>
              ))}
            </div>
          }
        />
      </div>
    </>
  );
}

/**
 * Shows the indicator under the selected one of two buttons. It is rendered inside the button
 * itself, whose relative position makes it the reference box for anything placed absolutely in it.
 * Choosing another button unmounts the indicator there and mounts a new one here, so it doesn't
 * slide across.
 */
function SegmentDemo() {
  const [selected, setSelected] = useState(0);
  return (
    <div style={{ display: 'flex', padding: `0 ${dp(16)}` }}>
      {['收到的招呼', '发出的招呼'].map((t, i) => (
        <button
          type="button"
          key={t}
          data-testid={`kit-tab-${i}`}
          onClick={() => setSelected(i)}
          style={{
            position: 'relative',
            width: dp(100),
            height: dp(40),
            border: 'none',
            background: 'transparent',
            fontSize: dp(15),
            color: selected === i ? ZUColor.title2 : ZUColor.title4,
            fontWeight: selected === i ? 600 : 400,
          }}
        >
          {t}
          {selected === i ? <SegmentIndictor color={colorToken.pinkEnd} /> : null}
        </button>
      ))}
    </div>
  );
}

/**
 * Connects the emoji panel to a plain text field. Both typing and the panel write to the same
 * `text`, but the panel works at the end of the text wherever the cursor is. The panel stays
 * mounted while closed and is told through `show`.
 */
function EmojiDemo() {
  const [text, setText] = useState('');
  const [show, setShow] = useState(false);
  return (
    <>
      <div style={row}>
        <input
          data-testid="kit-emoji-input"
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="说点什么吧"
          style={{ flex: 1, height: dp(36), fontSize: dp(15) }}
        />
        <button type="button" onClick={() => setShow((s) => !s)}>
          {show ? '收起' : '表情'}
        </button>
      </div>
      <div style={{ marginTop: dp(8) }}>
        <PublishEmojiKeybordWidget
          show={show}
          onEmojiSelected={(emoji) => setText((t) => t + emoji.native)}
          onBackspacePressed={() => {
            // Works on whole characters as a reader sees them. Many emoji take two or more UTF-16
            // units, so cutting the last unit with `slice(0, -1)` would leave half a pair behind.
            // The updater form keeps quick repeated presses from working on an old text.
            setText((t) => removeGraphemeBefore(t).text);
          }}
        />
      </div>
    </>
  );
}

/**
 * Opens each picker in the shared dialog and prints what it returned. The widgets are created on
 * click, so the province map and the current year for the date picker are worked out anew each
 * time. They don't close themselves here: both callbacks have to dismiss the dialog.
 */
function PickerDemo() {
  const [result, setResult] = useState('');
  // Common end of every confirm: closes the dialog, then shows the text the caller put together.
  // Indexes are printed next to the values so that a mismatch between them is visible. The date
  // text adds 1 to the zero-based month and pads nothing, so 5 January 2000 reads "2000-1-5".
  const done = (text: string) => {
    DialogMaker.instance.dismiss();
    setResult(text);
  };
  // Overwrites the previous result as well, so a cancel can be told from a dialog that never
  // answered.
  const cancel = () => {
    DialogMaker.instance.dismiss();
    setResult('已取消');
  };
  return (
    <>
      <div style={row}>
        <button
          type="button"
          onClick={() =>
            DialogMaker.instance.show(
              <ZUSinglePickerWidget
                title="学历"
                items={educationList}
                onCancel={cancel}
                onConfirm={(i, v) => done(`学历：${i} ${v}`)}
              />,
            )
          }
        >
          单选：学历
        </button>
        <button
          type="button"
          onClick={() =>
            DialogMaker.instance.show(
              <ZUSectionPickerWidget
                title="年龄"
                list1={ageList}
                list2={ageList}
                onCancel={cancel}
                onConfirm={(i1, v1, i2, v2) => done(`年龄：${i1} ${v1} - ${i2} ${v2}`)}
              />,
            )
          }
        >
          双选：年龄
        </button>
        <button
          type="button"
          onClick={() =>
            DialogMaker.instance.show(
              <ZUAssociatePickerWidget
                data={provinceCityMap()}
                title="家乡"
                onCancel={cancel}
                onConfirm={(i1, k, i2, v) => done(`家乡：${i1} ${k} ${i2} ${v}`)}
              />,
            )
          }
        >
          联动：家乡
        </button>
        <button
          type="button"
          onClick={() =>
            DialogMaker.instance.show(
              <ZUDatePickerWidget
                maxYear={new Date().getFullYear()}
                onCancel={cancel}
                onConfirm={(d) => done(`出生日期：${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)}
              />,
            )
          }
        >
          日期：出生日期
        </button>
      </div>
      <div data-testid="kit-picker-result" style={{ padding: `${dp(8)} ${dp(16)} 0`, fontSize: dp(14) }}>
        {result}
      </div>
    </>
  );
}

/**
 * The gallery itself, which holds no state, so a change inside one demo doesn't render the others
 * again. Several widgets appear more than once to show their variants: the image with a sample
 * picture, with an address that can't load, and with an empty one plus its own error widget; the
 * gradient container filled, outlined, and sized by padding alone. Sizes are passed to kit widgets
 * as bare numbers, whereas the page's own styles go through `dp`.
 */
export function KitPage() {
  return (
    <div style={{ background: colorToken.white }}>
      <Section id="custom-app-bar" title="CustomAppBar">
        <CustomAppBar title="我的玫瑰" />
        <div style={{ height: dp(12) }} />
        <CustomAppBar title="" />
      </Section>

      <Section id="net-work-image" title="NetWorkImage">
        <div style={row}>
          <NetWorkImage url={ImgPath.imagePath('avatars/u1.svg')} fit="cover" width={60} height={60} />
          <NetWorkImage url="http://127.0.0.1:9/none.png" fit="cover" width={60} height={60} />
          <NetWorkImage
            url=""
            fit="cover"
            width={60}
            height={60}
            errorWidget={<div style={{ width: dp(60), height: dp(60), background: colorToken.panelGrey }} />}
          />
        </div>
      </Section>

      <Section id="refresh" title="Refresh">
        <RefreshDemo />
      </Section>

      <Section id="segment-indictor" title="SegmentIndictor">
        <SegmentDemo />
      </Section>

      <Section id="zu-button" title="ZUButton">
        <div style={row}>
          <ZUButton title="立即开通" onTap={() => {}} />
        </div>
      </Section>

      <Section id="login-register-button" title="loginRegisterButton">
        {loginRegisterButton(ZUColor.mainThemeColor, colorToken.pinkEnd, { left: 30, right: 30 }, () => {})}
      </Section>

      <Section id="gradient-container" title="zuGradientContainer · ZURadiusContainer">
        <div style={row}>
          {zuGradientContainer({
            width: 110,
            height: 36,
            radius: 18,
            child: <span style={{ color: colorToken.white, fontSize: dp(15) }}>去认证</span>,
          })}
          {zuGradientContainer({
            width: 80,
            height: 30,
            radius: 15,
            fill: false,
            stroke: true,
            child: <span style={{ color: ZUColor.mainThemeColor, fontSize: dp(14) }}>关注</span>,
          })}
          {zuGradientContainer({
            radius: 8,
            padding: { top: 6, bottom: 6, left: 14, right: 14 },
            boxShadow: ['0 2px 6px rgba(255, 94, 106, 0.4)'],
            child: <span style={{ color: colorToken.white, fontSize: dp(13) }}>打招呼</span>,
          })}
          <ZURadiusContainer radius={12}>
            <NetWorkImage url={ImgPath.imagePath('avatars/u2.svg')} fit="cover" width={56} height={56} />
          </ZURadiusContainer>
        </div>
      </Section>

      <Section id="nav-widgets" title="ZUBaseNavWidget">
        <div
          style={{
            background: `linear-gradient(to right, ${ZUColor.mainThemeColor}, ${colorToken.pinkEnd})`,
          }}
        >
          <ZUWhiteTextClearNavWidget onBack={() => {}} />
        </div>
        <div style={{ background: colorToken.fieldGrey, marginTop: dp(8) }}>
          <ZUGreyTextClearBackNavWidget
            onBack={() => {}}
            trailing={<span style={{ paddingRight: dp(16), fontSize: dp(14) }}>举报</span>}
          />
        </div>
        <div style={{ marginTop: dp(8), borderBottom: `1px solid ${colorToken.divider}` }}>
          <ZUGreyTextWhiteBackNavWidget
            onBack={() => {}}
            title="编辑资料"
            trailing={
              <span style={{ paddingRight: dp(16), fontSize: dp(14), color: colorToken.pinkEnd }}>保存</span>
            }
          />
        </div>
      </Section>

      <Section id="app-bar" title="ZUAppBar.makeGrayTextBar">
        {ZUAppBar.makeGrayTextBar('设置')}
        {ZUAppBar.makeGrayTextBar('消息', {
          isShowBack: false,
          actions: [
            <span key="a" style={{ paddingRight: dp(16), fontSize: dp(14) }}>
              全部已读
            </span>,
          ],
        })}
      </Section>

      <Section id="empty-widget" title="ZUEmptyWidget">
        <ZUEmptyWidget topSpace={10} />
        <ZUEmptyWidget topSpace={24} des="还没有收到招呼" />
      </Section>

      <Section id="emoji-keybord" title="PublishEmojiKeybordWidget">
        <EmojiDemo />
      </Section>

      <Section
        id="pickers"
        title="ZUSinglePickerWidget · ZUSectionPickerWidget · ZUAssociatePickerWidget · ZUDatePickerWidget"
      >
        <PickerDemo />
      </Section>
    </div>
  );
}
