// Stands in for android.telephony.PhoneNumberUtils (android.jar): isEmergencyNumber as Android 9 and
// earlier answer it, an exact match of the number, separators stripped, against the radio's list
// (the system property ril.ecclist) and "112" and "911", which every device counts.
package android.telephony;

import java.util.HashSet;
import java.util.Set;

public class PhoneNumberUtils {
  /** Not in the real class: what ril.ecclist holds on the phone a test plays. */
  public static final Set<String> radioEmergencyNumbers = new HashSet<>();

  @Deprecated
  public static boolean isEmergencyNumber(String number) {
    if (number == null) return false;
    String stripped = number.replaceAll("[^0-9+*#]", "");
    return stripped.equals("112") || stripped.equals("911") || radioEmergencyNumbers.contains(stripped);
  }
}
