// Stands in for android.content.Intent (android.jar): an action, its data, categories, flags, the
// package and component it is limited to and its selector, with the real constants' values and the
// real rule that a package and a selector exclude each other.
package android.content;

import android.net.Uri;
import java.util.Collections;
import java.util.LinkedHashSet;
import java.util.Set;

public class Intent {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String ACTION_DIAL = "android.intent.action.DIAL";
  public static final String ACTION_CALL = "android.intent.action.CALL";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final String CATEGORY_DEFAULT = "android.intent.category.DEFAULT";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

  private String mAction;
  private Uri mData;
  private Set<String> mCategories;
  private int mFlags;
  private String mPackage;
  private ComponentName mComponent;
  private Intent mSelector;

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

  public Intent addCategory(String category) {
    if (mCategories == null) mCategories = new LinkedHashSet<>();
    mCategories.add(category.intern());
    return this;
  }

  /** Null when the intent has no category, as the real one answers. */
  public Set<String> getCategories() {
    return mCategories == null ? null : Collections.unmodifiableSet(mCategories);
  }

  public Intent addFlags(int flags) {
    mFlags |= flags;
    return this;
  }

  public int getFlags() {
    return mFlags;
  }

  public Intent setPackage(String packageName) {
    if (packageName != null && mSelector != null) {
      throw new IllegalArgumentException("Can't set package name when selector is already set");
    }
    mPackage = packageName;
    return this;
  }

  public String getPackage() {
    return mPackage;
  }

  public Intent setComponent(ComponentName component) {
    mComponent = component;
    return this;
  }

  public ComponentName getComponent() {
    return mComponent;
  }

  public void setSelector(Intent selector) {
    if (selector == this) throw new IllegalArgumentException("Intent being set as a selector of itself");
    if (selector != null && mPackage != null) {
      throw new IllegalArgumentException("Can't set selector when package name is already set");
    }
    mSelector = selector;
  }

  public Intent getSelector() {
    return mSelector;
  }
}
