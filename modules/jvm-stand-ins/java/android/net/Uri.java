// Stands in for android.net.Uri (android.jar): the opaque URI that fromParts builds, which keeps the
// scheme-specific part decoded and encodes it for toString with Uri.encode's rule, and the URI that
// parse builds, which keeps the text as given and reads its parts as the real StringUri does: the
// scheme is everything before the first ":" (null without one), the fragment what follows the first
// "#" after it.
package android.net;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;

public abstract class Uri implements Comparable<Uri> {
  private static final String UNRESERVED = "_-!.~'()*";

  private Uri() {}

  public abstract String getScheme();

  public abstract String getSchemeSpecificPart();

  public abstract String getFragment();

  public static Uri parse(String uriString) {
    if (uriString == null) throw new NullPointerException("uriString");
    return new StringUri(uriString);
  }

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

  /** Percent escapes as UTF-8; an escape that is not one is kept as it stands. */
  public static String decode(String s) {
    if (s == null) return null;
    ByteArrayOutputStream bytes = new ByteArrayOutputStream();
    for (int i = 0; i < s.length(); i++) {
      char c = s.charAt(i);
      if (c == '%' && i + 2 < s.length()
          && Character.digit(s.charAt(i + 1), 16) >= 0 && Character.digit(s.charAt(i + 2), 16) >= 0) {
        bytes.write(Integer.parseInt(s.substring(i + 1, i + 3), 16));
        i += 2;
      } else {
        byte[] encoded = String.valueOf(c).getBytes(StandardCharsets.UTF_8);
        bytes.write(encoded, 0, encoded.length);
      }
    }
    return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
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

  private static final class StringUri extends Uri {
    private final String uriString;

    StringUri(String uriString) {
      this.uriString = uriString;
    }

    private int schemeSeparator() {
      return uriString.indexOf(':');
    }

    private int fragmentSeparator() {
      return uriString.indexOf('#', Math.max(schemeSeparator(), 0));
    }

    @Override
    public String getScheme() {
      int ssi = schemeSeparator();
      return ssi < 0 ? null : uriString.substring(0, ssi);
    }

    @Override
    public String getSchemeSpecificPart() {
      int start = schemeSeparator() + 1;
      int fsi = fragmentSeparator();
      return decode(fsi < 0 ? uriString.substring(start) : uriString.substring(start, fsi));
    }

    @Override
    public String getFragment() {
      int fsi = fragmentSeparator();
      return fsi < 0 ? null : decode(uriString.substring(fsi + 1));
    }

    @Override
    public String toString() {
      return uriString;
    }
  }
}
