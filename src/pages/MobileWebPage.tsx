import Box from '@mui/material/Box';
import { useState } from 'react';
import { appConfig } from '../config';
import type { Navigator } from '../navigation/Navigator';
import { BackTopBar } from '../widgets/BackTopBar';

/** The address to show: a web page as given, anything else (unparsable, another scheme) the site's root. */
export function pageAddress(url: string, siteRoot: string = appConfig.webSiteUrl): string {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'https:' || parsed.protocol === 'http:') return parsed.href;
  } catch {
    // Falls through to the site's root.
  }
  return siteRoot;
}

/** Opens one page of the web site inside the app, over the current screen. */
export function openWebPage(navigator: Navigator, title: string, url: string): Promise<unknown> {
  return navigator.push({ build: () => <MobileWebPage title={title} url={url} /> });
}

/**
 * One page of the web site inside the app. The frame may run the page's scripts but gets an origin of its own,
 * so the page can never reach the app's storage or act as the app.
 */
export function MobileWebPage({ title, url }: { title: string; url: string }) {
  // Worked out once, when the screen is created, and loaded once.
  const [address] = useState(() => pageAddress(url));
  return (
    <>
      <BackTopBar title={`Tavelle - ${title}`} />
      <Box
        component="iframe"
        title={title}
        src={address}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        sx={{
          flex: 1,
          minHeight: 0,
          m: '8px',
          border: 0,
          bgcolor: 'transparent',
          colorScheme: 'normal',
        }}
      />
    </>
  );
}
