import { homeUrl } from '../../src/settings';
import { clearSiteDataPath } from '../site-proxy/clear-site-data';

const giveUpMs = 5000;

/**
 * Clears what the web view keeps of the pages' origin (cookies, storage, caches, service workers),
 * as clearing the app's data does on the phone: a frame of that origin loads `clearSiteDataPath`,
 * whose answer tells the browser to (Clear-Site-Data). Loaded in a frame of this window, it reaches
 * the storage the phone's frame uses (the same site on top). A home the simulator does not serve
 * has nothing to answer it and keeps its data.
 */
export function clearWebViewData(home: string = homeUrl, target: Document = document): Promise<void> {
  return new Promise((resolve) => {
    const frame = target.createElement('iframe');
    frame.hidden = true;
    frame.title = 'clear-web-view-data';
    const done = () => {
      window.clearTimeout(timer);
      frame.remove();
      resolve();
    };
    const timer = window.setTimeout(done, giveUpMs);
    frame.addEventListener('load', done, { once: true });
    frame.src = new URL(clearSiteDataPath, home).href;
    target.body.append(frame);
  });
}
