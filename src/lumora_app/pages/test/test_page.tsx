// Placeholder until the developer test page lands.
export function TestPage() {
  return null;
}
