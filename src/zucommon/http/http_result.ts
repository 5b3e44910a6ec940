export type JsonMap = Record<string, unknown>;

// The server's envelope; failures of the request layer are envelopes with a negative status.
export class HttpResult {
  status: number;
  message?: string;
  data?: unknown;

  constructor(status: number, message?: string, data?: unknown) {
    this.status = status;
    this.message = message;
    this.data = data;
  }

  static fromJson(m: JsonMap): HttpResult {
    const status = m.status;
    return new HttpResult(
      typeof status === 'number' && Number.isInteger(status) ? status : 0,
      messageText(m.message),
      m.data ?? undefined,
    );
  }

  toJson(): JsonMap {
    return { message: this.message ?? null, status: this.status, data: this.data ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  static netError(): HttpResult {
    return new HttpResult(-1000, '您的网络开小差了，请检查下网络设置');
  }

  static serverError({ msg = '' }: { msg?: string } = {}): HttpResult {
    return new HttpResult(-1001, `服务器开小差儿了，${msg}`);
  }
}

function messageText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  return plainText(value);
}

// Text form of a JSON value as the app shows it: maps as "{key: value, ...}", lists as "[a, b]".
function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as JsonMap).map(([k, v]) => `${k}: ${plainText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
