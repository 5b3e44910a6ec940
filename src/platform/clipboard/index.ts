import { registry } from '@platform/framework';

// Writing text to the system clipboard. The web's asynchronous clipboard needs a secure page and the user's
// gesture; where it is missing or refuses, a hidden text area and the copy command do the same.

export abstract class Clipboard {
  abstract writeText(text: string): Promise<boolean>;
}

function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused (no focus, no permission): try the older way.
    }
    return copyByCommand(text);
  }
}

/** A clipboard that keeps what it was given, for tests. */
export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  async writeText(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }
}

export function clipboard(): Clipboard {
  return registry.service(Clipboard, () => new WebClipboard());
}
