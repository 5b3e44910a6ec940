/*
 * Lays out hand-test controls for TestViewModel: text buttons for the recorder, agreement card and
 * picture upload, a status box and a menu box for long presses, and a text field. Gestures and
 * taps go to the view model, and the small observer components read back just the fields they
 * draw. TestPage reads no observable field itself, so a changing status or text redraws its own
 * box and leaves the rest alone.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { useLongPress } from '@app/floor/widgets/long_press';
import { IMChatVoiceRecordStatusWidget } from '@app/pages/im/chat/voice/im_chat_voice_record_status_widget';
import { dp, useController } from '@platform/framework';
import { ColorMaker } from '@zucommon/tool/color_maker';
import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { TestViewModel } from './test_view_model';
import '@app/pages/im/chat/widgets/im_chat.css';

/**
 * Without touchAction none the browser may take a moving finger for a scroll and cancel the
 * pointer in mid-press; without the userSelect settings a long press would select the text.
 */
const pressable: CSSProperties = { touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' };

/**
 * The colour is drawn anew on each render, so a label that changes colour shows that it was
 * rendered again.
 */
function Tap({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{
        color: ColorMaker.randomColor(),
        fontSize: dp(14),
        padding: `${dp(4)} ${dp(12)}`,
        cursor: 'pointer',
      }}
    >
      {label}
    </div>
  );
}

/**
 * The remaining props are the handlers from useLongPress, spread onto the div, so the whole square
 * takes the press, including the text inside it.
 */
function Box({
  size,
  children,
  testId,
  ...press
}: { size: number; children?: ReactNode; testId?: string } & ReturnType<typeof useLongPress>) {
  return (
    <div
      {...press}
      data-testid={testId}
      style={{
        ...pressable,
        width: dp(size),
        height: dp(size),
        background: ColorMaker.randomColor(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: dp(14),
      }}
    >
      {children}
    </div>
  );
}

// The chat's recording overlay, redrawn whenever the level or the outside flag changes.
const RecordStatus = observer(function RecordStatus({ vm }: { vm: TestViewModel }) {
  return <IMChatVoiceRecordStatusWidget decibels={vm.level} cancel={vm.outside} />;
});

// The status box alone observes the status, so only it redraws (with a new colour) when the status changes.
const StatusBox = observer(function StatusBox({ vm }: { vm: TestViewModel }) {
  // A press held long enough goes down, start, moves, up; one lifted early goes down, cancel. The
  // overlay is handed over as an element that observes vm, so it keeps following level and outside
  // after it is shown.
  const press = useLongPress({
    onDown: () => vm.onLongPressDown(),
    onStart: () => vm.onLongPressStart(<RecordStatus vm={vm} />),
    onMove: (p) => vm.onLongPressMove(p),
    onUp: () => vm.onLongPressUp(),
    onCancel: () => vm.onLongPressCancel(),
  });
  return (
    <Box size={100} {...press}>
      <span data-testid="test-status">{vm.status}</span>
    </Box>
  );
});

/**
 * Uses just the start of a long press, whose point places the menu. It reads no observable, so it
 * needs no observer.
 */
function MenuBox({ vm }: { vm: TestViewModel }) {
  const press = useLongPress({ onStart: (p) => vm.onMenuLongPress(p) });
  return <Box size={150} testId="test-menu-box" {...press} />;
}

/**
 * The field is controlled: typing goes through setText, and the new text comes back as value. It
 * grows from one row to five.
 */
const InputBox = observer(function InputBox({ vm }: { vm: TestViewModel }) {
  return (
    <div
      style={{
        alignSelf: 'stretch',
        minHeight: dp(38),
        margin: dp(20),
        padding: dp(10),
        background: ZUColor.pageBack,
        boxSizing: 'border-box',
      }}
    >
      <TextArea
        ref={vm.focusNode}
        value={vm.text}
        onChange={(v) => vm.setText(v)}
        placeholder="这一刻"
        rows={1}
        autoSize={{ minRows: 1, maxRows: 5 }}
        style={
          {
            '--color': ZUColor.title2,
            '--placeholder-color': ZUColor.title4,
            '--font-size': dp(16),
          } as CSSProperties
        }
      />
    </div>
  );
});

/** Developer page: hand tests of pieces of the app. Development builds only. */
export const TestPage = observer(function TestPage() {
  const vm = useController(TestViewModel);
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        background: colorToken.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Tap label="录" onTap={() => vm.startRecord()} />
      <Tap label="停" onTap={() => vm.finishRecord()} />
      <Tap label="播" onTap={() => vm.showAgreement()} />
      <StatusBox vm={vm} />
      <Tap label="显" onTap={() => void vm.pickAndUpload()} />
      <InputBox vm={vm} />
      <MenuBox vm={vm} />
    </div>
  );
});
