export {
  type MessageFields,
  type PageChannelHandlers,
  type PageChannelHandling,
  type PageChannelHandlings,
  type PageMessageHandler,
  type PageMessageHandlers,
  type PageMessageOn,
  routeChannel,
  routePageMessages,
  textMember,
} from './page-message-router';
