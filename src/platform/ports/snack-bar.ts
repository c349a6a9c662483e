/**
 * A request for lines of text, and the port that takes it without reporting back.
 */
export interface SnackBarRequest {
  readonly lines: readonly string[];
  readonly backgroundColor: number;
  readonly behavior: 'floating';
  readonly margin: number;
}

export interface SnackBarPort {
  showSnackBar(request: SnackBarRequest): void;
}
