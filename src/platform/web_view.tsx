import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

export interface WebViewProps {
  /** The address to open first. */
  url: string;
  /** The only origins the view may show; any other page is refused and never shown. */
  allowedOrigins: readonly string[];
  /** The frame's accessible name. */
  title: string;
  /** Shown in place of a page that was refused. */
  refusedText: string;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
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

/**
 * An embedded view of web pages that reports each page it loads. On the web it is a frame: the
 * payment pages come from the app's own origin, so the frame can read which page it shows. A page
 * can only be seen once it has loaded, so its start is reported just before its finish (the first
 * address is reported as started when it is opened). The frame gets no way into the app: nothing
 * is exposed to its scripts, it may not open windows or move the app's own page.
 */
export function WebView({
  url,
  allowedOrigins,
  title,
  refusedText,
  onPageStarted,
  onPageFinished,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const allowed = isAllowedAddress(url, allowedOrigins);
  const [refused, setRefused] = useState(!allowed);
  const events = useRef({ onPageStarted, onPageFinished });
  events.current = { onPageStarted, onPageFinished };
  const opened = useRef('');

  useEffect(() => {
    if (!allowed || opened.current === url) return;
    opened.current = url;
    events.current.onPageStarted?.(url);
  }, [url, allowed]);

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

  if (refused) {
    return (
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <Typography role="alert">{refusedText}</Typography>
      </Box>
    );
  }
  return (
    <Box
      component="iframe"
      ref={frame}
      src={url}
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
