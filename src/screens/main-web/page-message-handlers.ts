import { appChannelName, locationChannelName } from '../../../packages/page-client/src/contract';
import type { LocationWebViewBridge } from '../../location';
import type { PageLoad, Platform } from '../../platform/ports';
import type { PageChannelHandlings, PageMessageHandlers } from '../../web-bridge/page-messages';

/** The name the app channel's lines are logged under. */
const appChannelLogName = 'orvelstrandChannel';

/**
 * The platform services the handlers below reach. The screen asks for these with its own, so a
 * handler that needs another service names it here, beside the handler.
 */
export type PageMessagePorts = Pick<Platform, 'log' | 'messaging'>;

/** What the main web screen's page messages reach. */
export interface VostrelPageMessageDeps {
  readonly ports: PageMessagePorts;
  /** The page has announced itself: registration and deep link go to the load that did. */
  readonly onPageMounted: (from: PageLoad | undefined) => Promise<void>;
  readonly location: LocationWebViewBridge;
}

/** The page messages of the main web screen: one handler for each message, one handling per channel. */
export function vostrelPageMessages(deps: VostrelPageMessageDeps): {
  readonly handlers: PageMessageHandlers;
  readonly channels: PageChannelHandlings;
} {
  const { log, messaging } = deps.ports;
  const handlers = {
    mounted: {
      handle: (_none, from) => {
        log.log('Receiving Message', { name: appChannelLogName });
        return deps.onPageMounted(from);
      },
    },
    log_out: {
      handle: async () => {
        log.log('message.message == log_out');
        await messaging.deleteToken();
      },
    },
    requestLocation: deps.location.handlers.requestLocation,
    checkPermission: deps.location.handlers.checkPermission,
  } satisfies PageMessageHandlers;
  const channels = {
    [appChannelName]: {
      onReceived: (message) => log.log(`onMessageReceived Message : ${message}`, { name: appChannelLogName }),
      // Any other text is only logged, above.
      onUnknown: () => undefined,
    },
    [locationChannelName]: deps.location.channelHandling,
  } satisfies PageChannelHandlings;
  return { handlers, channels };
}
