package android.content.pm;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.Intent;
import android.util.AndroidException;
import java.util.List;

public abstract class PackageManager {
  public static final int GET_ACTIVITIES = 0x00000001;
  public static final int GET_META_DATA = 0x00000080;
  public static final int MATCH_DEFAULT_ONLY = 0x00010000;
  public static final int MATCH_ALL = 0x00020000;

  public PackageManager() {}

  public static class NameNotFoundException extends AndroidException {
    public NameNotFoundException() { throw new RuntimeException("Stub!"); }
    public NameNotFoundException(String name) { throw new RuntimeException("Stub!"); }
  }

  public abstract PackageInfo getPackageInfo(@NonNull String packageName, int flags) throws NameNotFoundException;
  @NonNull public PackageInfo getPackageInfo(@NonNull String packageName, @NonNull PackageManager.PackageInfoFlags flags) throws NameNotFoundException { throw new RuntimeException("Stub!"); }
  @NonNull public abstract ApplicationInfo getApplicationInfo(@NonNull String packageName, int flags) throws NameNotFoundException;
  @Nullable public abstract Intent getLaunchIntentForPackage(@NonNull String packageName);
  @Nullable public abstract ResolveInfo resolveActivity(@NonNull Intent intent, int flags);
  @NonNull public abstract List<ResolveInfo> queryIntentActivities(@NonNull Intent intent, int flags);

  public static final class PackageInfoFlags {
    @NonNull public static PackageManager.PackageInfoFlags of(long value) { throw new RuntimeException("Stub!"); }
    public long getValue() { throw new RuntimeException("Stub!"); }
  }
}
