/** Helpers on path texts. */
export class PathString {
  /** The part after the last "/", or the whole text when it holds none. */
  static getFileName(path: string): string {
    const i = path.lastIndexOf('/');
    return i < 0 ? path : path.slice(i + 1);
  }
}
