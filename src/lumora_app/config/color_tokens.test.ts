/*
 * Guards the rule that colours are written in one place and referred to by token elsewhere, then
 * checks what installColorTokens puts on the page. All sources are read once, when the module
 * loads, and scanned as plain text, so comments and test files count too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type ColorTokenName,
  colorToken,
  colorTokenProperty,
  colorTokenValues,
  installColorTokens,
} from './color_tokens';
import { ZUColor } from './zu_color';

const SRC = join(__dirname, '..', '..');
// The colour parser (and its test) is about hex codes; nothing else may write one.
const ALLOWED = ['lumora_app/config/', 'zucommon/tool/color_maker.'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(ts|tsx|css)$/.test(e.name) ? [path] : [];
  });
}

/**
 * Backslashes become slashes so that the ALLOWED prefixes also match on Windows.
 */
const files = sources(SRC).map((path) => ({
  name: relative(SRC, path).split('\\').join('/'),
  text: readFileSync(path, 'utf8'),
}));

// "#FFF", "#ff5e98", "#00000000", and hex codes handed to the colour parser by hand.
const HEX = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi;
/**
 * Only a quoted first argument counts: such a code may lack the "#" that HEX needs, while a
 * variable passed in is no literal.
 */
const PARSED = /ColorMaker\.(?:hex|argb)\(\s*['"`]/g;

function offences(text: string): string[] {
  return text.split('\n').flatMap((line, i) => {
    const hits = [...(line.match(HEX) ?? []), ...(line.match(PARSED) ?? [])];
    return hits.map((hit) => `${i + 1}: ${hit}`);
  });
}

describe('colour literals', () => {
  it('the scan sees a hex colour in TypeScript and CSS, and nothing in look-alikes', () => {
    const sample = "const a = '#FF5E98';\n.x { color: #fff; }\nborder: 1px solid #EEEEEE80;";
    expect(offences(sample)).toEqual(['1: #FF5E98', '2: #fff', '3: #EEEEEE80']);
    expect(offences("ColorMaker.hex('333333')")).toHaveLength(1);
    // "#top" isn't hex, and the lookbehind drops a "#" that follows "&" or a word character, as in
    // "id#12345678x".
    expect(offences("a[href='#top'], &#1234; id#12345678x, ColorMaker.hex(code)")).toEqual([]);
  });

  it('no source outside the config folder writes a colour', () => {
    const found = files
      .filter((f) => !ALLOWED.some((a) => f.name.startsWith(a)))
      .flatMap((f) => offences(f.text).map((o) => `${f.name}:${o}`));
    expect(found, 'use ZUColor / colorToken in TypeScript and var(--zu-color-…) in CSS').toEqual([]);
  });

  it('every --zu-color-… variable a source reads is a token', () => {
    // Built from the token names, so renaming a token reports each variable still spelled the old
    // way; the config folder isn't exempt here.
    const known = new Set(
      (Object.keys(colorTokenValues()) as ColorTokenName[]).map((n) => colorTokenProperty(n)),
    );
    const unknown = files.flatMap((f) =>
      [...f.text.matchAll(/--zu-color-[a-z0-9-]+/g)]
        .map((m) => m[0])
        .filter((v) => !known.has(v))
        .map((v) => `${f.name}: ${v}`),
    );
    expect(unknown).toEqual([]);
  });
});

describe('installColorTokens', () => {
  afterEach(() => {
    // The root element is shared by the tests, and the installed variables live in its style
    // attribute.
    document.documentElement.removeAttribute('style');
  });

  it('puts every token and the theme on the root element, where portals see them too', () => {
    installColorTokens();
    const root = getComputedStyle(document.documentElement);
    expect(root.getPropertyValue('--zu-color-main-theme-color')).toBe(ZUColor.mainThemeColor);
    expect(root.getPropertyValue('--zu-color-title2')).toBe('#333333');
    expect(root.getPropertyValue('--zu-color-pink-end')).toBe('#FF5E6A');
    expect(root.getPropertyValue('--adm-color-primary')).toBe('#FF2E30');
    const portal = document.body.appendChild(document.createElement('div'));
    portal.style.color = colorToken.title3;
    // Reading the inline style back gives the reference itself, not the resolved colour.
    expect(portal.style.color).toBe('var(--zu-color-title3)');
    portal.remove();
  });
});
