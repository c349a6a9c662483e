export { DialogHost } from './DialogHost';
export { DialogPresenter, type DialogRender, type OpenDialog } from './dialog-presenter';
