import {
  type PageChannelName,
  pageChannelNames,
  type PageMessageData,
  type PageMessageEntry,
  type PageMessageName,
  pageMessages,
} from '../../../packages/page-client/src/contract';
import type { PageLoad, WebViewController } from '../../platform/ports';

/** The members of a JSON message, its `action` among them. */
export type MessageFields = Readonly<Record<string, unknown>>;

/** Answers go to the page load that posted the message; a later document never receives them. */
type Handle<Data> = (data: Data, from: PageLoad | undefined) => Promise<void> | void;

/**
 * What the app does with one page message. A JSON message's handler also reads its data from the
 * message's members, throwing for data it cannot read; `messageKind` names the message in the error.
 */
export type PageMessageHandler<Name extends PageMessageName> = PageMessageData[Name] extends undefined
  ? { readonly handle: Handle<undefined> }
  : {
      readonly decode: (fields: MessageFields, messageKind: string) => PageMessageData[Name];
      readonly handle: Handle<PageMessageData[Name]>;
    };

/** A handler for every message of the contract's table; the compiler refuses one left out. */
export type PageMessageHandlers = { readonly [Name in PageMessageName]: PageMessageHandler<Name> };

/** The messages the table puts on a channel. */
export type PageMessageOn<Channel extends PageChannelName> = {
  readonly [Name in PageMessageName]: (typeof pageMessages)[Name]['channel'] extends Channel ? Name : never;
}[PageMessageName];

/** A handler for every message of one channel. */
export type PageChannelHandlers<Channel extends PageChannelName> = {
  readonly [Name in PageMessageOn<Channel>]: PageMessageHandler<Name>;
};

/** How the app logs the messages of one channel. */
export interface PageChannelHandling {
  /** Told every message the channel carries, before it is read. */
  readonly onReceived?: (message: string) => void;
  /** Told a message of no name the table gives the channel; it is not answered. */
  readonly onUnknown: (message: string) => void;
  /**
   * What one message of the channel is called in the error about one that cannot be read; "a message
   * on <channel>" if not given.
   */
  readonly messageKind?: string;
}

export type PageChannelHandlings = { readonly [Channel in PageChannelName]: PageChannelHandling };

/** A member that is missing or null reads as ""; any other non-string is the page's error. */
export function textMember(fields: MessageFields, name: string, messageKind: string): string {
  const value = fields[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new TypeError(`"${name}" of ${messageKind} must be a string, not ${typeof value}`);
  }
  return value;
}

function fieldsOf(message: string, messageKind: string): MessageFields {
  const decoded: unknown = JSON.parse(message);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(
      `${messageKind.charAt(0).toUpperCase()}${messageKind.slice(1)} must be a JSON object`,
    );
  }
  return decoded as MessageFields;
}

/**
 * Every handler seen alike. The router hands a handler only the data its own `decode` read (or none,
 * for a text message), which the per-message types above cannot say of a name chosen at run time.
 */
interface AnyHandler {
  readonly decode?: (fields: MessageFields, messageKind: string) => unknown;
  handle(data: unknown, from: PageLoad | undefined): Promise<void> | void;
}

const messageNames = Object.keys(pageMessages) as PageMessageName[];

function namesOn<Channel extends PageChannelName>(
  channel: Channel,
  wire: PageMessageEntry['wire'],
): readonly PageMessageOn<Channel>[] {
  return messageNames.filter((name): name is PageMessageOn<Channel> => {
    const entry: PageMessageEntry = pageMessages[name];
    return entry.channel === channel && entry.wire === wire;
  });
}

/** Registers every channel of the contract on the web view, each with its handlers. */
export function routePageMessages(
  webView: WebViewController,
  handlers: PageMessageHandlers,
  channels: PageChannelHandlings,
): void {
  for (const channel of pageChannelNames) routeChannel(webView, channel, handlers, channels[channel]);
}

/**
 * Registers one channel on the web view and hands each of its messages to its handler. A text equal
 * to the name of one of the channel's text messages is that message; any other text is the JSON of
 * one of its JSON messages when it carries some, its `action` naming it. A message that cannot be
 * read fails its handling, unanswered.
 */
export function routeChannel<Channel extends PageChannelName>(
  webView: WebViewController,
  channel: Channel,
  handlers: PageChannelHandlers<Channel>,
  handling: PageChannelHandling,
): void {
  const messageKind = handling.messageKind ?? `a message on ${channel}`;
  const textNames = namesOn(channel, 'text');
  const jsonNames = namesOn(channel, 'json');
  const receive = async (message: string, from?: PageLoad): Promise<void> => {
    handling.onReceived?.(message);
    const textName = textNames.find((name) => name === message);
    if (textName !== undefined) {
      const handler: AnyHandler = handlers[textName];
      await handler.handle(undefined, from);
      return;
    }
    if (jsonNames.length > 0) {
      const fields = fieldsOf(message, messageKind);
      const action = textMember(fields, 'action', messageKind);
      const jsonName = jsonNames.find((name) => name === action);
      if (jsonName !== undefined) {
        const handler: AnyHandler = handlers[jsonName];
        await handler.handle(handler.decode?.(fields, messageKind), from);
        return;
      }
    }
    handling.onUnknown(message);
  };
  void webView.addJavaScriptChannel(channel, receive);
}
