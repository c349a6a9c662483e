// Stands in for android.content.Intent (android.jar): an action and its data, with the real
// constants' values.
package android.content;

import android.net.Uri;

public class Intent {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String ACTION_DIAL = "android.intent.action.DIAL";
  public static final String ACTION_CALL = "android.intent.action.CALL";

  private String mAction;
  private Uri mData;

  public Intent() {}

  public Intent(String action) {
    mAction = action;
  }

  public Intent(String action, Uri uri) {
    mAction = action;
    mData = uri;
  }

  public String getAction() {
    return mAction;
  }

  public Uri getData() {
    return mData;
  }

  public Intent setAction(String action) {
    mAction = action;
    return this;
  }

  public Intent setData(Uri data) {
    mData = data;
    return this;
  }
}
