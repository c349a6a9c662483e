export {
  type MessageFields,
  type PageChannelHandling,
  type PageChannelHandlings,
  type PageMessageHandler,
  type PageMessageHandlers,
  routePageMessages,
  textMember,
} from './page-message-router';
