/**
 * The page side of the bridge. It never runs in the app: `npm run build:page-bridge` bundles it and
 * its parts in in-page/ into the text in page-bridge-runtime.ts, which the web view runs in every
 * page before the page's own scripts. Release builds compile the app to bytecode, which has no
 * source to give back, so the app ships the text rather than this function. It and its parts must
 * stay self-contained: imports of in-page/ only, and nothing but what a browser has at hand.
 */
import { installChannels } from './in-page/channels';
import type { HostWord, PageBridgeRuntimeConfig } from './in-page/config';
import { interceptDownloads } from './in-page/downloads';
import { interceptFileInputs, receiveFiles } from './in-page/files';
import { createHostLink, watchPageLifecycle } from './in-page/handshake';
import { holdNavigations } from './in-page/navigation';
import { keepOneWindow } from './in-page/page-links';
import { createScriptRunner } from './in-page/scripts';
import { createBridgeState } from './in-page/state';
import { acceptSubFrameRequests, runAsSubFrame } from './in-page/sub-frame';

export type { PageBridgeRuntimeConfig } from './in-page/config';

export function installPageBridge(config: PageBridgeRuntimeConfig): void {
  'use strict';
  const globalName = config.globalName;
  if (Object.prototype.hasOwnProperty.call(window, globalName)) return;
  const inBrowser = config.transport === 'parent-window';

  // In the browser the web view is an iframe of the host window. Its document is the phone's main
  // frame; a frame inside it is a sub-frame, which only hands the main frame what the phone's web
  // view would do there (new windows, the top, app links). Outside the host, nothing is set up.
  if (inBrowser) {
    const ancestors: ArrayLike<string> = location.ancestorOrigins || [];
    let mainWindow: Window = window;
    let shown = false;
    for (let level = 0; level < ancestors.length && !shown; level += 1) {
      if (ancestors[level] === config.hostOrigin) shown = true;
      else mainWindow = mainWindow.parent;
    }
    if (!shown) return;
    if (mainWindow !== window) {
      runAsSubFrame(config, mainWindow);
      return;
    }
  }

  const state = createBridgeState(config);
  const link = createHostLink(state);
  const send = link.send;
  const runScript = createScriptRunner(config.scriptPolicyName, send);
  installChannels(config.channels, send);
  interceptFileInputs(state, send);
  const downloads = interceptDownloads(state, send);
  const navigation = holdNavigations(state, send, downloads);

  if (inBrowser) {
    // On the phone this document is the web view's top: links and scripts meant for a new window,
    // the top or the parent ask to load in place.
    keepOneWindow(
      function (target) {
        return target !== '' && target !== '_self';
      },
      function (url, initiator) {
        navigation.ask(url, { initiator: initiator });
      },
    );
    acceptSubFrameRequests(config, send, navigation.ask);
    window.addEventListener('load', function () {
      send({ kind: 'page-finished', url: location.href });
    });
  }

  function receive(received: unknown): void {
    if (!received || typeof received !== 'object') return;
    const message = received as HostWord;
    if (!link.accept(message)) return;
    switch (message.kind) {
      case 'run':
        runScript(message.id, message.source);
        break;
      case 'navigation-decision':
        navigation.decide(message);
        break;
      default:
        if (!downloads.receive(message)) receiveFiles(state, message, send);
    }
  }

  Object.defineProperty(window, globalName, { value: Object.freeze({ receive: receive }) });

  if (inBrowser) {
    // The host window answers only to this exact origin.
    window.addEventListener('message', function (event) {
      if (event.source !== window.parent || event.origin !== config.hostOrigin) return;
      receive(event.data);
    });
  }

  watchPageLifecycle(state, link, navigation.reportPageState);
  if (!inBrowser || window.parent !== window) link.sayHello();
  navigation.reportPageState();
}
