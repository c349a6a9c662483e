// What the main frame and sub-frames read alike of links and navigations.

export function absoluteUrl(url: string | URL): string {
  return new URL(String(url), document.baseURI).href;
}

export function isWebUrl(url: string): boolean {
  return /^(https?|about|blob|data|javascript):/i.test(url);
}

/** The Navigation API, where the browser has it. */
export function pageNavigation(): Navigation | undefined {
  return window.navigation;
}

/**
 * The app's web view keeps one window. A link whose target `leavesFrame` names, and a script's
 * window.open, go to `open` instead: the main frame asks to load them in place, a sub-frame hands
 * them to the main frame.
 */
export function keepOneWindow(
  leavesFrame: (target: string) => boolean,
  open: (url: string, initiator: 'link' | 'window.open') => void,
): void {
  window.addEventListener('click', function (event) {
    const anchor = anchorOf(event);
    if (anchor === null || event.defaultPrevented) return;
    if (!leavesFrame((anchor.getAttribute('target') || '').toLowerCase())) return;
    event.preventDefault();
    open(anchor.href, 'link');
  });
  window.open = function (url?: string | URL) {
    if (url !== undefined && url !== null && String(url) !== '') open(absoluteUrl(url), 'window.open');
    return null;
  };
}

function anchorOf(event: Event): HTMLAnchorElement | HTMLAreaElement | null {
  const path = event.composedPath ? event.composedPath() : [event.target];
  for (let i = 0; i < path.length; i += 1) {
    const item = path[i];
    if ((item instanceof HTMLAnchorElement || item instanceof HTMLAreaElement) && item.href) return item;
  }
  return null;
}
