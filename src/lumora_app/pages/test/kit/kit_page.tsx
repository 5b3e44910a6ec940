// Placeholder until the view kit gallery lands.
export function KitPage() {
  return null;
}
