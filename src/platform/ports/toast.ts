export interface ToastRequest {
  readonly msg: string;
  readonly toastLength: 'long' | 'short';
  readonly timeInSecForIosWeb: number;
  readonly gravity: 'bottom' | 'center' | 'top';
  readonly backgroundColor: number;
  readonly textColor: number;
  readonly fontSize: number;
}

export interface ToastPort {
  /** Resolves with whether the toast was shown; callers ignore it. */
  showToast(request: ToastRequest): Promise<boolean | null>;
}
