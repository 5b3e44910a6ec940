/*
 * Checks the text, phone and picture path helpers with tables of inputs and exact results. Most
 * cases call a helper directly; the picture paths also depend on the base URL held by the shared
 * HTTP service.
 */
import { HttpApi } from '@zucommon/http/http_api';
import { describe, expect, it } from 'vitest';
import { ImgPath } from './img_path';
import { OptionString, OptionStringList } from './option_string';
import { StringTool } from './string_tool';

describe('OptionString', () => {
  it.each([
    ['', '未填写', '未填写'],
    [undefined, '未填写', '未填写'],
    [null, undefined, ''],
    ['小雨', '未填写', '小雨'],
    [' ', '未填写', ' '],
  ])('safeWrapped(%j, %j) is %j', (text, fallback, expected) => {
    // Only empty, null and undefined give way to the fallback; a single space is kept. With no
    // fallback the result is an empty string.
    expect(OptionString.safeWrapped(text, fallback)).toBe(expected);
    // The options form must agree with the plain one; the key is spelled deaultValue.
    expect(OptionString.safeWrapped(text, { deaultValue: fallback })).toBe(expected);
  });

  it.each([
    ['a', true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('isNotEmpty(%j) is %s', (text, expected) => {
    expect(OptionString.isNotEmpty(text)).toBe(expected);
  });

  it('OptionStringList gives the list itself or a new empty one', () => {
    const list = ['a'];
    expect(OptionStringList.safeWrapped(list)).toBe(list);
    const a = OptionStringList.safeWrapped(undefined);
    const b = OptionStringList.safeWrapped(null);
    expect(a).toEqual([]);
    // Two calls must not share one empty array, or an item pushed by one caller would show up for
    // another.
    expect(a).not.toBe(b);
  });
});

describe('StringTool', () => {
  it.each([
    ['13812345678', true, '138****5678'],
    ['19900001111', true, '199****1111'],
    ['23812345678', false, '23812345678'],
    ['1381234567', false, '1381234567'],
    ['138123456789', false, '138123456789'],
    ['1381234567a', false, '1381234567a'],
    [' 13812345678', false, ' 13812345678'],
    ['', false, ''],
  ])('%j: isPhone %s, masked %j', (text, phone, masked) => {
    expect(StringTool.isPhone(text)).toBe(phone);
    // A phone number keeps its first three and last four digits: 13812345678 becomes 138****5678.
    // Other text comes back unchanged.
    expect(StringTool.makePhoneSecret(text)).toBe(masked);
  });
});

describe('ImgPath.imagePath', () => {
  it.each([
    ['avatar/1.png', 'https://files.example.com/file/download?path=avatar/1.png'],
    ['a b/张.png', 'https://files.example.com/file/download?path=a b/张.png'],
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['http://cdn.example.com/x.png', 'http://cdn.example.com/x.png'],
    ['pics/http_1.png', 'pics/http_1.png'],
    ['', ''],
  ])('%j gives %j', (path, expected) => {
    // Set inside the case because the registry is reset after each test.
    HttpApi.share.fileBaseUrl = 'https://files.example.com/';
    expect(ImgPath.imagePath(path)).toBe(expected);
  });
});
