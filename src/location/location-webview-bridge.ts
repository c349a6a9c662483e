/*
 * Turns text messages that a page posts on one JavaScript channel into location lookups, and
 * reports each outcome by running a generated script in the page. A message is decoded to an
 * action and an eventId, and the action picks one of two handlers, which put the same question to
 * the location service. The eventId passes unchanged from request to answer, and the page load
 * that sent the message travels with it as the target of the script. Nothing is heard from the
 * page until addLocationChannel has run.
 */
import { locationChannelName, locationRequestActions } from '../../packages/page-client/src/contract';
import type {
  DeveloperLogPort,
  LeveledLogger,
  LeveledLoggerPort,
  PageLoad,
  WebViewController,
} from '../platform/ports';
import { JavaScriptGenerator } from '../web-bridge/javascript-generator';
import type { LocationContext } from './location-context';
import type { LocationService } from './location-service';

interface LocationRequest {
  readonly action: string;
  readonly eventId: string;
}

/** A member that is missing or null reads as ""; any other non-string is the page's error. */
function textMember(object: Readonly<Record<string, unknown>>, name: string): string {
  const value = object[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new TypeError(`"${name}" of a location request must be a string, not ${typeof value}`);
  }
  return value;
}

function decodeRequest(message: string): LocationRequest {
  const decoded: unknown = JSON.parse(message);
  // typeof gives "object" for null and arrays too, so both need a test of their own. `[]`, `null`
  // and `5` end in this TypeError, while `{}` passes and decodes to two empty strings.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('A location request must be a JSON object');
  }
  const object = decoded as Readonly<Record<string, unknown>>;
  return { action: textMember(object, 'action'), eventId: textMember(object, 'eventId') };
}

/**
 * Serves the page's location requests on "locationChannel". Every recognised request is answered
 * exactly once, by its eventId; a request the bridge cannot read is not answered and fails as an
 * uncaught error.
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

  addLocationChannel(): void {
    void this.webView.addJavaScriptChannel(locationChannelName, (message, from) =>
      this.onMessageReceived(message, from),
    );
  }

  /** Answers go to the page load that asked; a later document never receives them. */
  private async onMessageReceived(message: string, from?: PageLoad): Promise<void> {
    const { action, eventId } = decodeRequest(message);
    if (action === locationRequestActions.checkPermission) {
      await this.checkLocationPermission(eventId, from);
    } else if (action === locationRequestActions.requestLocation) {
      await this.requestLocation(eventId, from);
    } else {
      // A message without an action lands here as well, because its action reads as "". No script
      // runs for it.
      this.log().log('warning', `Unknown message: ${message}`);
    }
  }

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
