import type { locationChannelName } from '../../packages/page-client/src/contract';
import type {
  DeveloperLogPort,
  LeveledLogger,
  LeveledLoggerPort,
  PageLoad,
  WebViewController,
} from '../platform/ports';
import { JavaScriptGenerator } from '../web-bridge/javascript-generator';
import {
  type MessageFields,
  type PageChannelHandlers,
  type PageChannelHandling,
  textMember,
} from '../web-bridge/page-messages';
import type { LocationContext } from './location-context';
import type { LocationService } from './location-service';

function locationRequestOf(fields: MessageFields, messageKind: string): { readonly eventId: string } {
  return { eventId: textMember(fields, 'eventId', messageKind) };
}

/**
 * Serves the page's location requests, which the page-message router hands it from
 * "locationChannel". Every recognised request is answered exactly once, by its eventId; a request
 * that cannot be read is not answered and fails as an uncaught error.
 */
export class LocationWebViewBridge {
  private logger: LeveledLogger | undefined;
  private readonly scripts: JavaScriptGenerator;

  constructor(
    private readonly webView: WebViewController,
    private readonly locationService: LocationService,
    private readonly ports: { readonly leveledLogger: LeveledLoggerPort; readonly log: DeveloperLogPort },
    private readonly context: LocationContext,
  ) {
    this.scripts = new JavaScriptGenerator(ports.log);
  }

  /** The handlers of the location channel's requests. */
  readonly handlers: PageChannelHandlers<typeof locationChannelName> = {
    requestLocation: {
      decode: locationRequestOf,
      handle: ({ eventId }, from) => this.requestLocation(eventId, from),
    },
    checkPermission: {
      decode: locationRequestOf,
      handle: ({ eventId }, from) => this.checkLocationPermission(eventId, from),
    },
  };

  /** The location channel carries only these requests; anything else is logged, not answered. */
  readonly channelHandling: PageChannelHandling = {
    messageKind: 'a location request',
    onUnknown: (message) => this.log().log('warning', `Unknown message: ${message}`),
  };

  private async checkLocationPermission(eventId: string, forPage?: PageLoad): Promise<void> {
    // Permission is inferred from a full lookup: a fix means granted, null means not granted.
    const fix = await this.locationService.getLocation(this.context);
    await this.webView.runJavaScript(
      this.scripts.createLocationPermissionResultScript(eventId, fix !== null),
      forPage,
    );
  }

  private async requestLocation(eventId: string, forPage?: PageLoad): Promise<void> {
    const fix = await this.locationService.getLocation(this.context);
    await this.webView.runJavaScript(
      fix === null
        ? this.scripts.createLocationErrorScript(eventId)
        : this.scripts.createLocationReceivedScript(eventId, fix),
      forPage,
    );
  }

  private log(): LeveledLogger {
    // Created on first use and then kept, so a bridge that meets no unknown action never asks for
    // a logger.
    this.logger ??= this.ports.leveledLogger.create('LocationWebViewBridge');
    return this.logger;
  }
}
