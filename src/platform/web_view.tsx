import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

export interface WebViewProps {
  /** The address to open first. */
  url: string;
  /** The only origins the view may show; any other page is refused and never shown. */
  allowedOrigins: readonly string[];
  /**
   * Further origins the view may show on Android only: there the pages are shown by the device's
   * own browser view, which can follow and report pages of other origins (a payment gateway's).
   */
  nativeOrigins?: readonly string[];
  /** The frame's accessible name. */
  title: string;
  /** Shown in place of a page that was refused. */
  refusedText: string;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** The shopper closed the view themselves (on Android, where it is a window over the app). */
  onClosed?: () => void;
}

/** Whether `url` is an http(s) address of one of `origins`. */
export function isAllowedAddress(url: string, origins: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  return origins.includes(parsed.origin);
}

/** The address the frame shows; undefined when the page is of another origin and so unreadable. */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

function Refused({ text }: { text: string }) {
  return (
    <Box sx={{ p: 4, textAlign: 'center' }}>
      <Typography role="alert">{text}</Typography>
    </Box>
  );
}

/**
 * An embedded view of web pages that reports each page it loads. On the web it is a frame: the
 * payment pages come from the app's own origin, so the frame can read which page it shows. A page
 * can only be seen once it has loaded, so its start is reported just before its finish (the first
 * address is reported as started when it is opened). The frame gets no way into the app: nothing
 * is exposed to its scripts, it may not open windows or move the app's own page. On Android it is
 * the device's in-app browser (see `NativeWebView`).
 */
export function WebView(props: WebViewProps) {
  return Capacitor.isNativePlatform() ? <NativeWebView {...props} /> : <FrameWebView {...props} />;
}

function FrameWebView({
  url,
  allowedOrigins,
  title,
  refusedText,
  onPageStarted,
  onPageFinished,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The frame opens the first address only: later ones are the pages it reported itself, and
  // handing them back as its address would load each page again (a form's reply as a plain read).
  const [opened] = useState(url);
  const allowed = isAllowedAddress(opened, allowedOrigins);
  const [refused, setRefused] = useState(!allowed);
  const events = useRef({ onPageStarted, onPageFinished });
  events.current = { onPageStarted, onPageFinished };

  const started = useRef(false);

  useEffect(() => {
    if (!allowed || started.current) return;
    started.current = true;
    events.current.onPageStarted?.(opened);
  }, [opened, allowed]);

  const onLoad = () => {
    const element = frame.current;
    if (!element) return;
    const address = frameAddress(element);
    if (address === 'about:blank') return;
    if (address === undefined || !isAllowedAddress(address, allowedOrigins)) {
      // Another origin's page: it is taken away at once and nothing of it is reported.
      element.src = 'about:blank';
      setRefused(true);
      return;
    }
    events.current.onPageStarted?.(address);
    events.current.onPageFinished?.(address);
  };

  if (refused) return <Refused text={refusedText} />;
  return (
    <Box
      component="iframe"
      ref={frame}
      src={opened}
      title={title}
      onLoad={onLoad}
      // Scripts and forms for the payment itself; no pop-ups, no top navigation, no downloads.
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="no-referrer"
      allow=""
      sx={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

/** What the view needs of the device's in-app browser. */
interface InAppBrowser {
  open(url: string): Promise<void>;
  close(): Promise<void>;
  /** Each page that finished loading, with its address when the browser knows it. */
  onPageLoaded(listener: (url: string | undefined) => void): Promise<PluginListenerHandle>;
  onClosed(listener: () => void): Promise<PluginListenerHandle>;
}

/** Capacitor's in-app browser, loaded with the first native view so the web build never fetches it. */
async function loadInAppBrowser(): Promise<InAppBrowser> {
  const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
  return {
    // This plugin has no way to run scripts in its pages or take messages from them, so the pages
    // get no bridge into the app; its default view starts without an earlier payment's cookies.
    open: (url) => InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions }),
    close: () => InAppBrowser.close(),
    onPageLoaded: (listener) =>
      InAppBrowser.addListener('browserPageNavigationCompleted', (event) => listener(event.url)),
    onClosed: (listener) => InAppBrowser.addListener('browserClosed', listener),
  };
}

/**
 * On Android the app runs on an origin of its own, so a frame could not read the back end's pages:
 * they open in the device's in-app browser, a window over the app, which reports each page it has
 * loaded. As on the web, a page's start is reported just before its finish. A page of an origin not
 * allowed closes the browser at once and is not reported. The view opens `url` once, when it is
 * shown; it follows its pages itself. Addresses are never logged: they carry the shopper's token.
 */
function NativeWebView({
  url,
  allowedOrigins,
  nativeOrigins = [],
  refusedText,
  onPageStarted,
  onPageFinished,
  onClosed,
}: WebViewProps) {
  const [refused, setRefused] = useState(() => !isAllowedAddress(url, [...allowedOrigins, ...nativeOrigins]));
  const latest = useRef({ allowedOrigins, nativeOrigins, onPageStarted, onPageFinished, onClosed });
  latest.current = { allowedOrigins, nativeOrigins, onPageStarted, onPageFinished, onClosed };
  const first = useRef(url);

  useEffect(() => {
    const address = first.current;
    const allowed = () => [...latest.current.allowedOrigins, ...latest.current.nativeOrigins];
    if (!isAllowedAddress(address, allowed())) return;
    let active = true;
    let shown: Promise<void> | undefined;
    let browser: InAppBrowser | undefined;
    const listeners: Array<Promise<PluginListenerHandle>> = [];
    const stop = () => {
      active = false;
      for (const listener of listeners.splice(0)) {
        listener.then((handle) => handle.remove()).catch(() => undefined);
      }
    };
    const close = () => {
      const opened = shown;
      shown = undefined;
      if (!opened || !browser) return;
      const view = browser;
      // Closed once it is up, so that a close cannot overtake the opening.
      opened.then(() => view.close()).catch(() => undefined);
    };
    const refuse = () => {
      stop();
      close();
      setRefused(true);
    };

    void (async () => {
      const loaded = await loadInAppBrowser();
      if (!active) return;
      browser = loaded;
      listeners.push(
        loaded.onPageLoaded((page) => {
          if (!active) return;
          if (page === undefined || !isAllowedAddress(page, allowed())) {
            refuse();
            return;
          }
          latest.current.onPageStarted?.(page);
          latest.current.onPageFinished?.(page);
        }),
        loaded.onClosed(() => {
          if (!active) return;
          shown = undefined;
          stop();
          latest.current.onClosed?.();
        }),
      );
      latest.current.onPageStarted?.(address);
      shown = loaded.open(address);
      await shown;
    })().catch(() => {
      // The browser's error may quote the address, so it is not logged; the shopper sees the refusal.
      if (active) refuse();
    });

    return () => {
      stop();
      close();
    };
  }, []);

  return refused ? <Refused text={refusedText} /> : null;
}
