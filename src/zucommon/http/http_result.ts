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

// Text form of a JSON value as the app shows it: maps as "{key: value, ...}", lists as "[a, b]". Walked
// with a work list instead of recursion, so a reply nested thousands of levels deep still gives its text.
function plainText(root: unknown): string {
  const out: string[] = [];
  const todo: ({ value: unknown } | { text: string })[] = [{ value: root }];
  for (let item = todo.pop(); item; item = todo.pop()) {
    if ('text' in item) {
      out.push(item.text);
      continue;
    }
    const v = item.value;
    if (v === null || v === undefined) {
      out.push('null');
      continue;
    }
    if (typeof v !== 'object') {
      out.push(String(v));
      continue;
    }
    const list = Array.isArray(v);
    const entries: [string, unknown][] = list ? v.map((x) => ['', x]) : Object.entries(v as JsonMap);
    out.push(list ? '[' : '{');
    todo.push({ text: list ? ']' : '}' });
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      todo.push({ value: entries[i][1] });
      if (!list) todo.push({ text: `${entries[i][0]}: ` });
      if (i > 0) todo.push({ text: ', ' });
    }
  }
  return out.join('');
}
