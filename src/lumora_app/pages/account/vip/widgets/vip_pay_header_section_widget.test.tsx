/*
 * Checks the member header's fallbacks for a blank user, the address built for a stored avatar,
 * and the mapping from member level to badge. The header is rendered alone with a user passed as a
 * prop, without a controller or server.
 */
import { render, screen } from '@testing-library/react';
import { HttpApi } from '@zucommon/http/http_api';
import { UserInfo } from '@zucommon/utils/user_info';
import { describe, expect, it } from 'vitest';
import { getVipStr, VipPayHeaderSectionWidget } from './vip_pay_header_section_widget';

describe('VipPayHeaderSectionWidget', () => {
  it('nobody signed in: an empty circle, the woman’s mark, 匿名, no badge, no expiry', () => {
    render(<VipPayHeaderSectionWidget user={new UserInfo()} />);
    expect(screen.getByTestId('vip-name').textContent).toBe('匿名');
    expect(screen.getByTestId('vip-avatar').querySelector('img')).toBeNull();
    expect(screen.getByTestId('vip-sex').getAttribute('src')).toMatch(/header_avatar_woman\.png$/);
    expect(screen.queryByTestId('vip-badge')).toBeNull();
    // The expiry is not part of the user prop but comes from the account manager, which has no
    // account loaded here.
    expect(screen.getByTestId('vip-expire').textContent).toBe('');
  });

  it('a stored avatar path is fetched through the file route', () => {
    // Set before rendering, because the avatar's address is put together from this base while the
    // header renders.
    HttpApi.share.fileBaseUrl = 'https://files.example.com/';
    render(<VipPayHeaderSectionWidget user={UserInfo.fromJson({ avatar: 'avatars/u1.svg', sex: 'M' })} />);
    expect(screen.getByTestId('vip-avatar').querySelector('img')?.getAttribute('src')).toBe(
      'https://files.example.com/file/download?path=avatars/u1.svg',
    );
    expect(screen.getByTestId('vip-sex').getAttribute('src')).toMatch(/header_avatar_man\.png$/);
  });
});

describe('getVipStr', () => {
  // The '3' row pins the fallback: a non-empty level other than "svip" and "-1" gets the vip0
  // badge.
  it.each([
    ['svip', 'images/me/home/me_level_svip.png'],
    ['vip0', 'images/me/home/me_level_vip0.png'],
    ['3', 'images/me/home/me_level_vip0.png'],
    ['-1', undefined],
    ['', undefined],
  ])('%j shows %s', (vip, badge) => {
    expect(getVipStr(vip)).toBe(badge);
  });
});
