/** Opening links in the apps that handle them (the dialler, a chat app, the browser). */
export interface UrlLauncher {
  /** Whether this device has something that opens the link. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the link over; rejects when nothing took it. */
  launch(url: string): Promise<void>;
}

const LAUNCHABLE = /^(tel|https?|mailto|sms):/i;

class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return typeof window !== 'undefined' && LAUNCHABLE.test(url);
  }

  async launch(url: string): Promise<void> {
    if (!LAUNCHABLE.test(url)) throw new Error(`no app opens ${url}`);
    // A new window for web links; the dialler takes "tel:" without leaving the app.
    window.open(url, /^https?:/i.test(url) ? '_blank' : '_self', 'noopener');
  }
}

let launcher: UrlLauncher = new BrowserUrlLauncher();

export function urlLauncher(): UrlLauncher {
  return launcher;
}

/** Puts another launcher in place (tests). */
export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}
