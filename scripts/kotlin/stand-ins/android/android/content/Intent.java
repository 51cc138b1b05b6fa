package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Bundle;
import android.os.Parcelable;
import java.util.ArrayList;

public class Intent implements Parcelable, Cloneable {
  public static final String ACTION_MAIN = "android.intent.action.MAIN";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String ACTION_SEND = "android.intent.action.SEND";
  public static final String ACTION_SEND_MULTIPLE = "android.intent.action.SEND_MULTIPLE";
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String CATEGORY_DEFAULT = "android.intent.category.DEFAULT";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final String CATEGORY_LAUNCHER = "android.intent.category.LAUNCHER";
  public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
  public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
  public static final String EXTRA_SUBJECT = "android.intent.extra.SUBJECT";
  public static final String EXTRA_TITLE = "android.intent.extra.TITLE";
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
  public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 0x00000002;
  public static final int FLAG_ACTIVITY_NO_HISTORY = 0x40000000;
  public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_ACTIVITY_CLEAR_TOP = 0x04000000;
  public static final int FLAG_ACTIVITY_CLEAR_TASK = 0x00008000;

  public Intent() { throw new RuntimeException("Stub!"); }
  public Intent(Intent o) { throw new RuntimeException("Stub!"); }
  public Intent(String action) { throw new RuntimeException("Stub!"); }
  public Intent(String action, Uri uri) { throw new RuntimeException("Stub!"); }
  public Intent(Context packageContext, Class<?> cls) { throw new RuntimeException("Stub!"); }
  public Intent(String action, Uri uri, Context packageContext, Class<?> cls) { throw new RuntimeException("Stub!"); }

  public static Intent createChooser(Intent target, CharSequence title) { throw new RuntimeException("Stub!"); }

  @Nullable public String getAction() { throw new RuntimeException("Stub!"); }
  @Nullable public Uri getData() { throw new RuntimeException("Stub!"); }
  @Nullable public String getType() { throw new RuntimeException("Stub!"); }
  @Nullable public String getPackage() { throw new RuntimeException("Stub!"); }
  @Nullable public ComponentName getComponent() { throw new RuntimeException("Stub!"); }
  @Nullable public ClipData getClipData() { throw new RuntimeException("Stub!"); }
  @Nullable public Bundle getExtras() { throw new RuntimeException("Stub!"); }
  public int getFlags() { throw new RuntimeException("Stub!"); }
  public boolean hasExtra(String name) { throw new RuntimeException("Stub!"); }
  @Nullable public String getStringExtra(String name) { throw new RuntimeException("Stub!"); }
  @Nullable public ArrayList<String> getStringArrayListExtra(String name) { throw new RuntimeException("Stub!"); }
  public boolean getBooleanExtra(String name, boolean defaultValue) { throw new RuntimeException("Stub!"); }
  public int getIntExtra(String name, int defaultValue) { throw new RuntimeException("Stub!"); }
  public long getLongExtra(String name, long defaultValue) { throw new RuntimeException("Stub!"); }
  @Deprecated @Nullable public <T extends Parcelable> T getParcelableExtra(String name) { throw new RuntimeException("Stub!"); }
  @Nullable public <T> T getParcelableExtra(@Nullable String name, @NonNull Class<T> clazz) { throw new RuntimeException("Stub!"); }

  public ComponentName resolveActivity(@NonNull PackageManager pm) { throw new RuntimeException("Stub!"); }

  @NonNull public Intent setAction(@Nullable String action) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent setData(@Nullable Uri data) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent setType(@Nullable String type) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent setDataAndType(@Nullable Uri data, @Nullable String type) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent setPackage(@Nullable String packageName) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent setComponent(@Nullable ComponentName component) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent setClassName(@NonNull Context packageContext, @NonNull String className) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent setClassName(@NonNull String packageName, @NonNull String className) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent setFlags(int flags) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent addFlags(int flags) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent addCategory(String category) { throw new RuntimeException("Stub!"); }
  public void setClipData(@Nullable ClipData clip) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent putExtra(String name, boolean value) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent putExtra(String name, int value) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent putExtra(String name, long value) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent putExtra(String name, @Nullable String value) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent putExtra(String name, @Nullable CharSequence value) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent putExtra(String name, @Nullable Parcelable value) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent putExtra(String name, @Nullable String[] value) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent putExtra(String name, @Nullable byte[] value) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent putExtra(String name, @Nullable Bundle value) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent putParcelableArrayListExtra(String name, @Nullable ArrayList<? extends Parcelable> value) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent putStringArrayListExtra(String name, @Nullable ArrayList<String> value) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent putExtras(@NonNull Bundle extras) { throw new RuntimeException("Stub!"); }
  public void removeExtra(String name) { throw new RuntimeException("Stub!"); }

  @Override public Object clone() { throw new RuntimeException("Stub!"); }
}
