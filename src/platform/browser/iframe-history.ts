/**
 * The web view's session history as the host window sees it: the joint session history of the
 * top window holds the iframe's entries, whatever page they show, bridge or not.
 */
export class FrameHistory {
  /** History length when the web view's first document had loaded. */
  private firstLength: number | undefined;
  private lastLength = 0;
  /** Steps back taken since the last new entry. */
  private backSteps = 0;
  private stepping = false;

  constructor(private readonly host: Window) {}

  /** A document finished loading in the iframe. */
  documentLoaded(): void {
    const length = this.host.history.length;
    if (this.firstLength === undefined) this.firstLength = length;
    if (this.stepping) this.stepping = false;
    else if (length !== this.lastLength || this.backSteps > 0) this.backSteps = 0;
    this.lastLength = length;
  }

  canGoBack(): boolean {
    if (this.firstLength === undefined) return false;
    const length = this.host.history.length;
    // A new entry (a same-document one has no load) drops the forward entries.
    if (length !== this.lastLength) {
      this.lastLength = length;
      this.backSteps = 0;
    }
    return length - this.backSteps > this.firstLength;
  }

  goBack(): void {
    this.backSteps += 1;
    this.stepping = true;
    this.host.history.back();
  }
}
