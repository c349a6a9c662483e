// Stands in for android.net.Uri (android.jar): the opaque URI that fromParts builds. Like the real
// one it keeps the scheme-specific part decoded and encodes it for toString with Uri.encode's rule.
package android.net;

import java.nio.charset.StandardCharsets;

public abstract class Uri implements Comparable<Uri> {
  private static final String UNRESERVED = "_-!.~'()*";

  private Uri() {}

  public abstract String getScheme();

  public abstract String getSchemeSpecificPart();

  public abstract String getFragment();

  public static Uri fromParts(String scheme, String ssp, String fragment) {
    if (scheme == null) throw new NullPointerException("scheme");
    if (ssp == null) throw new NullPointerException("ssp");
    return new OpaqueUri(scheme, ssp, fragment);
  }

  /** Leaves letters, digits and "_-!.~'()*" as they are; every other byte of UTF-8 as %XX. */
  public static String encode(String s) {
    if (s == null) return null;
    StringBuilder encoded = new StringBuilder();
    for (byte b : s.getBytes(StandardCharsets.UTF_8)) {
      char c = (char) (b & 0xff);
      if ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9')
          || UNRESERVED.indexOf(c) >= 0) {
        encoded.append(c);
      } else {
        encoded.append('%').append(String.format("%02X", b & 0xff));
      }
    }
    return encoded.toString();
  }

  @Override
  public int compareTo(Uri other) {
    return toString().compareTo(other.toString());
  }

  @Override
  public boolean equals(Object other) {
    return other instanceof Uri && toString().equals(other.toString());
  }

  @Override
  public int hashCode() {
    return toString().hashCode();
  }

  private static final class OpaqueUri extends Uri {
    private final String scheme;
    private final String ssp;
    private final String fragment;

    OpaqueUri(String scheme, String ssp, String fragment) {
      this.scheme = scheme;
      this.ssp = ssp;
      this.fragment = fragment;
    }

    @Override
    public String getScheme() {
      return scheme;
    }

    @Override
    public String getSchemeSpecificPart() {
      return ssp;
    }

    @Override
    public String getFragment() {
      return fragment;
    }

    @Override
    public String toString() {
      String text = scheme + ":" + encode(ssp);
      return fragment == null ? text : text + "#" + encode(fragment);
    }
  }
}
