/** URL of a picture bundled under public/, given as "images/...". */
export function assetPath(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
