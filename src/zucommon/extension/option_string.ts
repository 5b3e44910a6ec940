type DefaultArg = string | { deaultValue?: string };

// Null-safe helpers for texts and lists that may be absent.
export class OptionString {
  /** The text when present and not empty, else the default (""). */
  static safeWrapped(text: string | null | undefined, deaultValue?: DefaultArg): string {
    const fallback = (typeof deaultValue === 'string' ? deaultValue : deaultValue?.deaultValue) ?? '';
    return text !== null && text !== undefined && text !== '' ? text : fallback;
  }

  static isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text !== '';
  }
}

export class OptionStringList {
  /** The list itself, or a new empty one. */
  static safeWrapped(list: string[] | null | undefined): string[] {
    return list ?? [];
  }
}
