export interface DevOrder {
  /** Yuan, as text: "6.00". */
  amount: string;
  title: string;
}

/** The dev server's stand-in for WeChat's payment server: what an order costs, and the paid notice. */
export interface DevWeChatServer {
  order(prepayId: string): Promise<DevOrder | undefined>;
  /** Tells the server the order is paid, as WeChat's server would; true once it is credited. */
  paid(prepayId: string): Promise<boolean>;
}

interface Envelope {
  status?: unknown;
  data?: unknown;
}

async function envelope(res: Response): Promise<Envelope> {
  try {
    const body: unknown = await res.json();
    return typeof body === 'object' && body !== null ? (body as Envelope) : {};
  } catch {
    return {};
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

// Reaches the dev server's development-only routes beside the API.
export function fetchDevWeChatServer(apiBaseUrl: string): DevWeChatServer {
  return {
    async order(prepayId) {
      try {
        const res = await fetch(`${apiBaseUrl}__dev/wxpay/order?prepayid=${encodeURIComponent(prepayId)}`);
        const body = await envelope(res);
        if (body.status !== 1 || typeof body.data !== 'object' || body.data === null) return undefined;
        const data = body.data as Record<string, unknown>;
        return { amount: text(data.amount), title: text(data.title) };
      } catch {
        return undefined;
      }
    },
    async paid(prepayId) {
      try {
        const res = await fetch(`${apiBaseUrl}__dev/wxpay/notify`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: JSON.stringify({ prepayid: prepayId }),
        });
        return (await envelope(res)).status === 1;
      } catch {
        return false;
      }
    },
  };
}
