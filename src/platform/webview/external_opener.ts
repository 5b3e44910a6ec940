/** Hands an address to another app of the phone (dialler, another app's scheme). */
export interface ExternalOpener {
  open(url: string): Promise<boolean>;
}

/**
 * Browser and Capacitor shell alike: a new browsing context for the address, so the app's own page
 * never navigates away; the system passes schemes it knows to their app.
 */
export class WindowExternalOpener implements ExternalOpener {
  async open(url: string): Promise<boolean> {
    try {
      // With noopener the browser gives back no window, so there is nothing more to learn.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}

export class MemoryExternalOpener implements ExternalOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
