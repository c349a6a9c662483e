import type { AppLocalizations } from '../l10n';
import type { DialogPresenter } from '../ui/dialogs';

/**
 * The part of the main web screen the location bridge works in: whether the screen is still on
 * display, where its dialogs go, and its texts in the current language.
 */
export interface LocationContext {
  isShown(): boolean;
  readonly dialogs: DialogPresenter;
  texts(): AppLocalizations;
}
