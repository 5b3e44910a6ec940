// Placeholder until the web view lands.
export function WebViewPage() {
  return null;
}
