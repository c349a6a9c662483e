/**
 * A failed load as the Android web view reports it to onReceivedError: one of WebViewClient's
 * ERROR_* codes and Chromium's name of the network error.
 */
export interface LoadFailure {
  readonly errorCode: number;
  readonly description: string;
}

/**
 * Android's WebViewClient fixes these numbers, so they can't be renumbered or used for a case of
 * our own.
 */
const webViewErrors = {
  unknown: -1,
  hostLookup: -2,
  connect: -6,
  timeout: -8,
  failedSslHandshake: -11,
} as const;

const byCode: Readonly<Record<string, LoadFailure>> = {
  // The simulated phone without a network (offline.ts); Node's name for a network that is down.
  ENETDOWN: { errorCode: webViewErrors.hostLookup, description: 'net::ERR_INTERNET_DISCONNECTED' },
  ECONNREFUSED: { errorCode: webViewErrors.connect, description: 'net::ERR_CONNECTION_REFUSED' },
  ECONNRESET: { errorCode: webViewErrors.connect, description: 'net::ERR_CONNECTION_RESET' },
  EHOSTUNREACH: { errorCode: webViewErrors.connect, description: 'net::ERR_ADDRESS_UNREACHABLE' },
  ENOTFOUND: { errorCode: webViewErrors.hostLookup, description: 'net::ERR_NAME_NOT_RESOLVED' },
  EAI_AGAIN: { errorCode: webViewErrors.hostLookup, description: 'net::ERR_NAME_NOT_RESOLVED' },
  ETIMEDOUT: { errorCode: webViewErrors.timeout, description: 'net::ERR_CONNECTION_TIMED_OUT' },
  DEPTH_ZERO_SELF_SIGNED_CERT: {
    errorCode: webViewErrors.failedSslHandshake,
    description: 'net::ERR_CERT_AUTHORITY_INVALID',
  },
  SELF_SIGNED_CERT_IN_CHAIN: {
    errorCode: webViewErrors.failedSslHandshake,
    description: 'net::ERR_CERT_AUTHORITY_INVALID',
  },
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: {
    errorCode: webViewErrors.failedSslHandshake,
    description: 'net::ERR_CERT_AUTHORITY_INVALID',
  },
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: {
    errorCode: webViewErrors.failedSslHandshake,
    description: 'net::ERR_CERT_AUTHORITY_INVALID',
  },
  CERT_HAS_EXPIRED: {
    errorCode: webViewErrors.failedSslHandshake,
    description: 'net::ERR_CERT_DATE_INVALID',
  },
  ERR_TLS_CERT_ALTNAME_INVALID: {
    errorCode: webViewErrors.failedSslHandshake,
    description: 'net::ERR_CERT_COMMON_NAME_INVALID',
  },
};

/** The Node error's code, when it has one. */
export function errorCodeOf(error: unknown): string {
  // A thrown value can be anything, and Reflect.get throws a TypeError on a primitive, hence the
  // check first.
  const code: unknown = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
  // A missing or non-string code, such as a number, becomes 'UNKNOWN', which has no entry in
  // byCode and so ends as -1 with net::ERR_FAILED.
  return typeof code === 'string' ? code : 'UNKNOWN';
}

export function loadFailureForCode(code: string): LoadFailure {
  return byCode[code] ?? { errorCode: webViewErrors.unknown, description: 'net::ERR_FAILED' };
}

/**
 * An error with code ETIMEDOUT, for example, gives -8 and net::ERR_CONNECTION_TIMED_OUT.
 */
export function loadFailureFor(error: unknown): LoadFailure {
  return loadFailureForCode(errorCodeOf(error));
}

/** Whether the failure is the upstream's certificate, which --accept-self-signed lets through. */
export function isCertificateFailure(error: unknown): boolean {
  // CERT_HAS_EXPIRED maps to -11 and gives true; ENOTFOUND maps to -2 and gives false.
  return loadFailureFor(error).errorCode === webViewErrors.failedSslHandshake;
}
