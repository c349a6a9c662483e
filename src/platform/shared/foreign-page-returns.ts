/**
 * How often in a row the web view is taken back to the last service page before it is taken to the
 * page the app asked for; then to that page until this many more tries have failed.
 */
const returnsToLastPage = 2;
const returnsInAll = 6;

/**
 * Where a web view goes when its main frame shows a page that is not the service's: a new web view
 * on the service page it showed last, then on the page the app asked for, until a service page
 * shows again or too many tries in a row have failed. The Android web view and the simulator's
 * iframe share it, so the simulator gives up where the phone does.
 */
export class ForeignPageReturns {
  private requested: string | undefined;
  private lastServicePage: string | undefined;
  /** The page being left: its own late events change nothing. */
  private leaving: string | undefined;
  /** The new web views put in place since the main frame last showed a service page. */
  private returns = 0;

  constructor(private readonly log: (line: string) => void) {}

  /** The page the app asked for last. */
  get requestedUrl(): string | undefined {
    return this.requested;
  }

  /** The app loads `url` itself: it stays whatever it is, and the tries start again. */
  loadRequested(url: string): void {
    this.requested = url;
    this.leaving = undefined;
    this.returns = 0;
  }

  servicePageShown(url: string): void {
    this.lastServicePage = url;
    this.leaving = undefined;
    this.returns = 0;
  }

  /**
   * Whether the web view is to be taken away from `url`, a page that is not the service's: not when
   * the app loaded it itself, nor when it is already being left.
   */
  startLeaving(url: string): boolean {
    if (url === this.requested || url === this.leaving) return false;
    this.leaving = url;
    return true;
  }

  /** Where the new web view goes from `url`; undefined when nowhere, and the page is stopped where it is. */
  returnFrom(url: string): string | undefined {
    const back = this.returns < returnsToLastPage ? (this.lastServicePage ?? this.requested) : this.requested;
    if (back === undefined || this.returns >= returnsInAll) {
      this.log(
        `The main frame shows a page that is not the service's: ${url}; no service page to go back to`,
      );
      return undefined;
    }
    this.log(`The main frame shows a page that is not the service's: ${url}; back to ${back}`);
    this.returns += 1;
    return back;
  }
}
