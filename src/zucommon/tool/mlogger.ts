/**
 * Writes levelled log lines through a replaceable sink. The public methods differ only in the
 * level they pass to `write`, which builds the stamped line and hands it on; the default sink then
 * picks the console function for that level.
 */
export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

type Sink = (level: LogLevel, line: string) => void;

const consoleSink: Sink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warning') console.warn(line);
  else if (level === 'info') console.info(line);
  else console.debug(line);
};

function stamp(d: Date): string {
  // Pads with zeros to a fixed width, so 7 ms reads "007" and stamps line up.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

// Plain console logger: one line per call, time stamp and level in front of the message.
export class MLogger {
  /**
   * The sink receives the level apart from the finished line, so it can route without parsing the
   * text.
   */
  constructor(private readonly sink: Sink = consoleSink) {}

  debug(message: string): void {
    this.write('debug', message);
  }

  info(message: string): void {
    this.write('info', message);
  }

  warning(message: string): void {
    this.write('warning', message);
  }

  error(message: string): void {
    this.write('error', message);
  }

  private write(level: LogLevel, message: string): void {
    this.sink(level, `${stamp(new Date())} [${level.toUpperCase()}] ${message}`);
  }
}

export const mlogger = new MLogger();
