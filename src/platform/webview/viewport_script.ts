import type { UserScript } from './web_view';

// Pages made for phones assume a device-width viewport and pictures that never overflow it. The web view
// runs this at the end of each document, once it has been parsed.
export function applyViewport(doc: Document): void {
  const meta = doc.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, user-scalable=no');
  doc.head.appendChild(meta);
  for (const img of Array.from(doc.getElementsByTagName('img'))) {
    img.style.maxWidth = '100%';
    img.style.height = 'auto';
  }
}

export const viewportScript: UserScript = {
  source: `(${applyViewport.toString()})(document);`,
  run: applyViewport,
};
