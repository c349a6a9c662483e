import {
  type BridgeEvent,
  type DeeplinkData,
  decodeBridgeEvent,
  type LocationErrorData,
  type LocationPermissionResultData,
  type LocationReceivedData,
  type RawBridgeEvent,
  readRawEvent,
  type RegisterData,
} from './events';
import {
  type AppMessage,
  appChannelName,
  defaultBridgeEventName,
  encodePageMessage,
  locationRequestActions,
  pageChannelNames,
  type PageMessageAnswer,
  type PageMessageData,
  type PageMessageEntry,
  type PageMessageName,
  pageMessages,
  type PageRequestName,
} from './contract';

/** How long a location request waits for the app's answer unless told otherwise. */
export const defaultLocationTimeoutMs = 30_000;

export interface OrvelstrandHandlers {
  readonly onRegister?: (data: RegisterData) => void;
  readonly onDeeplink?: (target: DeeplinkData) => void;
  readonly onLocationReceived?: (data: LocationReceivedData) => void;
  readonly onLocationError?: (data: LocationErrorData) => void;
  readonly onLocationPermissionResult?: (data: LocationPermissionResultData) => void;
  /** Every event under the bridge's type, also those of unknown actions or malformed data. */
  readonly onAnyEvent?: (event: RawBridgeEvent) => void;
}

export interface OrvelstrandClientOptions extends OrvelstrandHandlers {
  /** The DOM event type the app dispatches its events under; `defaultBridgeEventName` if not given. */
  readonly eventName?: string;
  /** Where events arrive and where the app's channel objects live; the page's window by default. */
  readonly target?: EventTarget;
  /**
   * How long requests (the location ones, and any of `request`) wait for an answer unless a request
   * says otherwise; `defaultLocationTimeoutMs` if not given, `Infinity` to wait as long as the app takes.
   */
  readonly locationTimeoutMs?: number;
}

/** The answer to one location request: a fix, or the app's report that none could be taken. */
export type LocationResult =
  ({ readonly ok: true } & LocationReceivedData) | ({ readonly ok: false } & LocationErrorData);

export interface RequestOptions {
  /** Rejects the request when the app has not answered within this time; `Infinity` never does. */
  readonly timeoutMs?: number;
}

export type ClientErrorReason = 'channelUnavailable' | 'timeout' | 'disposed';

export class OrvelstrandClientError extends Error {
  constructor(
    readonly reason: ClientErrorReason,
    message: string,
  ) {
    super(message);
    this.name = 'OrvelstrandClientError';
  }
}

/** The data a message is sent with: none for a text message. */
export type PageMessageArgs<Name extends PageMessageName> = PageMessageData[Name] extends undefined
  ? []
  : [data: PageMessageData[Name]];

/** What a request carries besides the `eventId`, which the client chooses. */
export type PageRequestData<Name extends PageRequestName> = Omit<PageMessageData[Name], 'eventId'>;

/** A request's data, which may be left out when it carries nothing but its `eventId`, and options. */
export type PageRequestArgs<Name extends PageRequestName> = keyof PageRequestData<Name> extends never
  ? [data?: PageRequestData<Name>, options?: RequestOptions]
  : [data: PageRequestData<Name>, options?: RequestOptions];

export interface OrvelstrandClient {
  /** Posts a message on the app channel; false when the page runs outside the app. */
  postAppMessage(message: AppMessage): boolean;
  /**
   * Posts any message of `pageMessages` by its name, on its channel; false, and nothing posted, when
   * the page runs outside the app. A request sent this way is not waited for (see `request`).
   */
  send<Name extends PageMessageName>(name: Name, ...data: PageMessageArgs<Name>): boolean;
  /** Posts a message the app answers, with an `eventId` of its own, and resolves with the answer. */
  request<Name extends PageRequestName>(
    name: Name,
    ...args: PageRequestArgs<Name>
  ): Promise<PageMessageAnswer<Name>>;
  /** True only while the page is shown by the app, with its channels in place. */
  isInApp(): boolean;
  requestLocation(options?: RequestOptions): Promise<LocationResult>;
  checkLocationPermission(options?: RequestOptions): Promise<LocationPermissionResultData>;
  /** Adds handlers beside those given at creation; returns their removal. */
  subscribe(handlers: OrvelstrandHandlers): () => void;
  /** Stops listening and rejects every request still waiting for its answer. */
  dispose(): void;
}

interface PendingRequest {
  readonly name: PageRequestName;
  readonly settle: (event: BridgeEvent) => boolean;
  readonly fail: (error: Error) => void;
}

interface ScriptChannel {
  postMessage(message: string): void;
}

function channelOn(host: EventTarget, name: string): ScriptChannel | undefined {
  const candidate: unknown = Reflect.get(host, name);
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  const postMessage: unknown = Reflect.get(candidate, 'postMessage');
  if (typeof postMessage !== 'function') return undefined;
  return { postMessage: (message) => Reflect.apply(postMessage, candidate, [message]) };
}

/**
 * The app's page bridge also runs in a page that the simulator's proxy served but a browser tab
 * opened by itself; there nobody listens, so the page is not in the app.
 */
function reachesApp(host: EventTarget): boolean {
  // Android's web view gives every page this object.
  if (Reflect.get(host, 'ReactNativeWebView') !== undefined) return true;
  // The simulator shows the page in a frame of its own window.
  const parent: unknown = Reflect.get(host, 'parent');
  return parent !== undefined && parent !== null && parent !== host;
}

/**
 * Where a channel placeholder keeps the page's messages; the app's bridge sends them, in order,
 * when it takes the channel's place.
 */
export const pendingMessagesKey = 'pendingMessages';

/**
 * Android's web view runs the app's bridge only once the page has started loading, and the
 * page's first scripts may run before it: until then the page's window has the web view's own
 * transport (`ReactNativeWebView`, in every frame from the document's start) but no channels.
 * In the top document (the only one the bridge runs in) each missing channel becomes a
 * placeholder that keeps what the page posts for the bridge, so nothing is lost and nothing throws.
 */
export function holdAppChannels(host: EventTarget = defaultTarget()): void {
  if (Reflect.get(host, 'ReactNativeWebView') === undefined || Reflect.get(host, 'top') !== host) return;
  for (const name of pageChannelNames) {
    if (Reflect.get(host, name) !== undefined) continue;
    const pending: string[] = [];
    const placeholder = {
      postMessage: (message: unknown): void => {
        pending.push(String(message));
      },
      [pendingMessagesKey]: pending,
    };
    Reflect.set(host, name, placeholder);
  }
}

function defaultTarget(): EventTarget {
  if (typeof window === 'undefined') {
    throw new OrvelstrandClientError('channelUnavailable', 'No window to listen on; pass a target');
  }
  return window;
}

/** A handler's fault must not keep the other handlers, or a waiting request, from hearing the event. */
function callSafely<T>(handler: ((value: T) => void) | undefined, value: T): void {
  if (handler === undefined) return;
  try {
    handler(value);
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

function dispatchTyped(handlers: OrvelstrandHandlers, event: BridgeEvent): void {
  switch (event.action) {
    case 'register':
      return callSafely(handlers.onRegister, event.data);
    case 'deeplink':
      return callSafely(handlers.onDeeplink, event.data);
    case 'locationReceived':
      return callSafely(handlers.onLocationReceived, event.data);
    case 'locationError':
      return callSafely(handlers.onLocationError, event.data);
    case 'locationPermissionResult':
      return callSafely(handlers.onLocationPermissionResult, event.data);
  }
}

function eventIdOf(event: BridgeEvent): string | undefined {
  const { data } = event;
  return typeof data === 'object' && data !== null && 'eventId' in data ? data.eventId : undefined;
}

function answers<Name extends PageRequestName>(
  name: Name,
  event: BridgeEvent,
): event is PageMessageAnswer<Name> {
  const entry: PageMessageEntry = pageMessages[name];
  return entry.answeredBy.includes(event.action);
}

export function createOrvelstrandClient(options: OrvelstrandClientOptions = {}): OrvelstrandClient {
  const eventName = options.eventName ?? defaultBridgeEventName;
  const locationTimeoutMs = options.locationTimeoutMs ?? defaultLocationTimeoutMs;
  const target = options.target ?? defaultTarget();
  holdAppChannels(target);
  const handlerSets = new Set<OrvelstrandHandlers>([options]);
  const pending = new Map<string, PendingRequest>();
  const idPrefix = `loc-${Math.random().toString(36).slice(2, 8)}`;
  let sequence = 0;
  let disposed = false;

  const listener = (domEvent: Event): void => {
    const raw = readRawEvent(domEvent);
    if (raw === undefined) return;
    const event = decodeBridgeEvent(raw);
    if (event !== undefined) {
      const eventId = eventIdOf(event);
      const request = eventId === undefined ? undefined : pending.get(eventId);
      if (eventId !== undefined && request?.settle(event) === true) pending.delete(eventId);
    }
    for (const handlers of [...handlerSets]) {
      if (event !== undefined) dispatchTyped(handlers, event);
      callSafely(handlers.onAnyEvent, raw);
    }
  };
  target.addEventListener(eventName, listener);

  function channelFor(name: PageMessageName): ScriptChannel | undefined {
    return reachesApp(target) ? channelOn(target, pageMessages[name].channel) : undefined;
  }

  function request<Name extends PageRequestName>(
    name: Name,
    data: PageRequestData<Name> | undefined,
    requestOptions: RequestOptions | undefined,
  ): Promise<PageMessageAnswer<Name>> {
    return new Promise<PageMessageAnswer<Name>>((resolve, reject) => {
      if (disposed) {
        reject(new OrvelstrandClientError('disposed', 'The client has been disposed'));
        return;
      }
      const channel = channelFor(name);
      if (channel === undefined) {
        reject(
          new OrvelstrandClientError('channelUnavailable', `No ${pageMessages[name].channel} on this page`),
        );
        return;
      }
      sequence += 1;
      const eventId = `${idPrefix}-${sequence}`;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (): void => {
        if (timer !== undefined) clearTimeout(timer);
        pending.delete(eventId);
      };
      pending.set(eventId, {
        name,
        settle: (event) => {
          if (!answers(name, event)) return false;
          finish();
          resolve(event);
          return true;
        },
        fail: (error) => {
          finish();
          reject(error);
        },
      });
      const timeoutMs = requestOptions?.timeoutMs ?? locationTimeoutMs;
      if (Number.isFinite(timeoutMs)) {
        timer = setTimeout(() => {
          pending
            .get(eventId)
            ?.fail(new OrvelstrandClientError('timeout', `No answer to ${name} ${eventId}`));
        }, timeoutMs);
      }
      try {
        const message = { ...data, eventId } as PageMessageData[Name];
        channel.postMessage(encodePageMessage(name, message));
      } catch (error) {
        pending.get(eventId)?.fail(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  function send<Name extends PageMessageName>(name: Name, ...[data]: PageMessageArgs<Name>): boolean {
    const channel = channelFor(name);
    if (disposed || channel === undefined) return false;
    channel.postMessage(encodePageMessage(name, data as PageMessageData[Name]));
    return true;
  }

  return {
    postAppMessage(message) {
      return send(message);
    },

    send,

    request(name, ...[data, requestOptions]) {
      return request(name, data, requestOptions);
    },

    isInApp() {
      return reachesApp(target) && channelOn(target, appChannelName) !== undefined;
    },

    async requestLocation(requestOptions) {
      const answer = await request(locationRequestActions.requestLocation, {}, requestOptions);
      return answer.action === 'locationReceived'
        ? { ok: true, ...answer.data }
        : { ok: false, ...answer.data };
    },

    async checkLocationPermission(requestOptions) {
      const answer = await request(locationRequestActions.checkPermission, {}, requestOptions);
      // The app answers a permission check with a result; an error for it still means no location.
      return answer.action === 'locationPermissionResult'
        ? answer.data
        : { eventId: answer.data.eventId, hasPermission: false };
    },

    subscribe(handlers) {
      handlerSets.add(handlers);
      return () => {
        handlerSets.delete(handlers);
      };
    },

    dispose() {
      if (disposed) return;
      disposed = true;
      target.removeEventListener(eventName, listener);
      handlerSets.clear();
      for (const waiting of [...pending.values()]) {
        waiting.fail(
          new OrvelstrandClientError('disposed', `The client was disposed during ${waiting.name}`),
        );
      }
    },
  };
}
