/*
 * Checks the small shared views by what they put in the DOM: the empty-state view and its text
 * helper, the app bar factory, the navigation bar presets, and the buttons and gradient boxes.
 * Elements are mostly found by role and accessible name, so the labels count as part of the
 * expected behaviour. Spies on shared objects such as the router are undone after each case, while
 * backImage gives the bar cases one way to read which arrow is drawn.
 */
import { colorToken } from '@app/config/color_tokens';
import { ZUColor } from '@app/config/zu_color';
import { GDLocationManger } from '@app/pages/publish/gd_location_manger';
import { LocationInfoModel } from '@app/pages/start/location_info_model';
import { router } from '@platform/framework';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZUAppBar } from './zu_app_bar';
import {
  ZUBaseNavWidget,
  ZUGreyTextClearBackNavWidget,
  ZUGreyTextWhiteBackNavWidget,
  ZUWhiteTextClearNavWidget,
} from './zu_base_nav_widget';
import { loginRegisterButton, ZUButton, zuGradientContainer } from './zu_button';
import { ZUEmptyWidget } from './zu_empty_widget';

// Puts the real router.back in place again, so a spy from one case can't count or swallow calls in
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Gives null both when there is no back button and when it holds no image, so a comparison with a
 * path fails in either case.
 */
function backImage(container: HTMLElement): string | null {
  return container.querySelector('button[aria-label="返回"] img')?.getAttribute('src') ?? null;
}

describe('ZUEmptyWidget', () => {
  it('shows the picture, "暂无内容" and a given description', () => {
    render(<ZUEmptyWidget des="还没有人给你打招呼" />);
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(screen.getByTestId('zu-empty-des')).toHaveTextContent('还没有人给你打招呼');
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/images/empty/empty_icon.png');
  });

  // A description is passed as well, to show that hideDes wins over it and the text is not drawn
  // elsewhere.
  it('leaves the description line out when told to hide it', () => {
    render(<ZUEmptyWidget des="不会显示" hideDes />);
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(screen.queryByTestId('zu-empty-des')).toBeNull();
    expect(screen.queryByText('不会显示')).toBeNull();
  });

  // Without a fix the city falls back to 北京市. The figure must lie from 50000 up to but not
  // including 200000, and the second call must give the same line, so the number can't be drawn
  // afresh on each render.
  it('names 北京市 with a stable figure of at least 50000 when there is no fix', () => {
    const line = ZUEmptyWidget.emptyDes('');
    const m = /^北京市有(\d+)同龄圈的人\n在等你加入哦～$/.exec(line);
    expect(m).not.toBeNull();
    const figure = Number(m?.[1]);
    expect(figure).toBeGreaterThanOrEqual(50000);
    expect(figure).toBeLessThan(200000);
    expect(ZUEmptyWidget.emptyDes('')).toBe(line);
  });

  it.each([
    ['上海市', /^上海市有\d+同龄圈的人\n在等你加入哦～$/],
    ['', /^有\d+同龄圈的人\n/],
  ])('uses the last fix city %j as stored', (city, pattern) => {
    // The city goes into the line just as the fix holds it: emptyDes asks whether a fix exists,
    // not what its city is, so the 北京市 default is not applied here.
    GDLocationManger.instance.lastFix = LocationInfoModel.fromGDJson({ city });
    expect(ZUEmptyWidget.emptyDes('')).toMatch(pattern);
  });

  it('draws the local-crowd line on two lines when no description is given', () => {
    render(<ZUEmptyWidget />);
    // Reads textContent directly because toHaveTextContent collapses white space by default, which
    // would hide the line break.
    expect(screen.getByTestId('zu-empty-des').textContent).toMatch(/^北京市有\d+同龄圈的人\n在等你加入哦～$/);
  });
});

describe('ZUAppBar.makeGrayTextBar', () => {
  it('shows the title and a grey back arrow that closes the route', () => {
    // The spy's empty body keeps the click from really navigating; only the call is counted.
    const back = vi.spyOn(router, 'back').mockImplementation(() => {});
    const { container } = render(ZUAppBar.makeGrayTextBar('设置'));
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    expect(backImage(container)).toBe('/images/nav/zu_nav_back_grey.png');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('puts a given leading view in place of the arrow, and the actions at the end', () => {
    render(
      ZUAppBar.makeGrayTextBar('资料', { leading: <span>左</span>, actions: [<span key="a">保存</span>] }),
    );
    expect(screen.getByText('左')).toBeInTheDocument();
    expect(screen.getByText('保存')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  // isShowBack set to false hides the whole leading end, so even a leading view passed along with
  // it is dropped.
  it('shows no back arrow and no leading view when isShowBack is false', () => {
    render(ZUAppBar.makeGrayTextBar('资料', { isShowBack: false, leading: <span>左</span> }));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByText('左')).toBeNull();
  });
});

describe('navigation bar presets', () => {
  it.each([
    ['ZUWhiteTextClearNavWidget', <ZUWhiteTextClearNavWidget key="w" />, '我的资料', 'zu_nav_back_white.png'],
    ['ZUGreyTextClearBackNavWidget', <ZUGreyTextClearBackNavWidget key="g" />, '', 'zu_nav_back_grey.png'],
    [
      'ZUGreyTextWhiteBackNavWidget',
      <ZUGreyTextWhiteBackNavWidget key="t" title="编辑资料" />,
      '编辑资料',
      'zu_nav_back_grey.png',
    ],
  ])('%s shows its title and arrow', (_name, view, title, image) => {
    const { container } = render(view);
    // Compares the text of the whole bar, so the arrow must add no text of its own. The first row
    // passes no title, which pins that preset's default.
    expect((container.firstElementChild as HTMLElement).textContent).toBe(title);
    expect(backImage(container)).toBe(`/images/nav/${image}`);
  });

  it('calls the back action and shows the trailing view', () => {
    const onBack = vi.fn();
    render(
      <ZUBaseNavWidget
        title="标题"
        titleStyle={{ color: 'red' }}
        backgroundColor="white"
        backImage="images/nav/zu_nav_back_grey.png"
        onBack={onBack}
        trailing={<button type="button">举报</button>}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '举报' })).toBeInTheDocument();
  });
});

describe('buttons and boxes', () => {
  // Each row holds a factory instead of a finished element, so the case can create its own spy and
  // pass it in as the tap action.
  it.each<[string, (tap: () => void) => ReactElement, string]>([
    ['ZUButton', (tap) => <ZUButton title="立即开通" onTap={tap} />, '立即开通'],
    [
      'loginRegisterButton',
      (tap) => loginRegisterButton(ZUColor.mainThemeColor, colorToken.pinkEnd, 20, tap),
      '登录',
    ],
    [
      'zuGradientContainer',
      (tap) => zuGradientContainer({ child: <span>去认证</span>, onTap: tap }),
      '去认证',
    ],
  ])('%s is a button reading %s that calls its tap action once', (_name, make, label) => {
    const tap = vi.fn();
    render(make(tap));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('zuGradientContainer with fill false and stroke true draws only an outline', () => {
    render(zuGradientContainer({ fill: false, stroke: true, radius: 15, child: <span>关注</span> }));
    const box = screen.getByRole('button', { name: '关注' });
    expect(box.style.background).toMatch(/none/);
    expect(box.style.border).toContain('solid');
    // The DOM may rewrite a colour, for example from hex to rgb. Setting the theme colour on a
    // throwaway element gives it the same form, so the two strings can be compared.
    const theme = document.createElement('i').style;
    theme.color = ZUColor.mainThemeColor;
    expect(box.style.border).toBe(`1px solid ${theme.color}`);
  });

  it('zuGradientContainer fills with the pink gradient by default and has no border', () => {
    render(zuGradientContainer({ child: <span>确定</span> }));
    const box = screen.getByRole('button', { name: '确定' });
    expect(box.style.background).toContain('linear-gradient');
    // An empty string means that no inline border was set at all.
    expect(box.style.border).toBe('');
  });

  // The ripple starts on pointerdown and the tap action belongs to click, so both events are
  // fired. The click must pass without a handler, and the ripple is still there afterwards because
  // jsdom plays no CSS animation that would end it.
  it('zuGradientContainer without onTap ripples on a tap and does nothing else', () => {
    render(zuGradientContainer({ child: <span>看看</span> }));
    const box = screen.getByRole('button', { name: '看看' });
    fireEvent.pointerDown(box, { clientX: 5, clientY: 5 });
    fireEvent.click(box);
    expect(screen.getByTestId('zu-ink-ripple')).toBeInTheDocument();
  });
});
