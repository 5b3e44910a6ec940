/*
 * Runs the viewport script on a detached document in both its forms, as a direct call and as
 * source text, and holds both to one check.
 */
import { describe, expect, it } from 'vitest';
import { viewportScript } from './viewport_script';

function page(): Document {
  const doc = document.implementation.createHTMLDocument('page');
  // The inline height of 300px shows that the script overrides an existing style.
  doc.body.innerHTML = '<img src="a.png" style="height:300px"><p><img src="b.png"></p>';
  return doc;
}

function check(doc: Document) {
  const meta = doc.head.querySelector('meta[name="viewport"]');
  expect(meta?.getAttribute('content')).toBe('width=device-width, user-scalable=no');
  const imgs = Array.from(doc.images);
  expect(imgs).toHaveLength(2);
  for (const img of imgs) {
    expect(img.style.maxWidth).toBe('100%');
    expect(img.style.height).toBe('auto');
  }
}

describe('viewport script', () => {
  it('adds the viewport and fits the pictures present', () => {
    const doc = page();
    viewportScript.run(doc);
    check(doc);
  });

  it('does the same when run as script text', () => {
    const doc = page();
    // The parameter named document shadows the global one, so the text works on this page.
    new Function('document', viewportScript.source)(doc);
    check(doc);
  });
});
