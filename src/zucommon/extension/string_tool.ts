const phonePattern = /^1[0-9]{10}$/;

// Mainland mobile numbers: eleven digits, the first being 1.
export class StringTool {
  static isPhone(text: string): boolean {
    return phonePattern.test(text);
  }

  /** 13812345678 → 138****5678; any other text unchanged. */
  static makePhoneSecret(text: string): string {
    return StringTool.isPhone(text) ? `${text.slice(0, 3)}****${text.slice(-4)}` : text;
  }
}
