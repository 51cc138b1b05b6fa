package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Bundle;
import java.io.File;

public abstract class Context {
  public static final int MODE_PRIVATE = 0x0000;
  public static final int MODE_APPEND = 0x8000;

  public Context() {}

  public abstract PackageManager getPackageManager();
  public abstract ContentResolver getContentResolver();
  public abstract Context getApplicationContext();
  public abstract ApplicationInfo getApplicationInfo();
  public abstract String getPackageName();
  public abstract SharedPreferences getSharedPreferences(String name, int mode);
  public abstract File getFilesDir();
  public abstract File getCacheDir();
  @Nullable public abstract File getExternalCacheDir();
  @Nullable public abstract File getExternalFilesDir(@Nullable String type);
  public abstract File getDir(String name, int mode);
  public abstract void startActivity(Intent intent);
  public abstract void startActivity(Intent intent, @Nullable Bundle options);
  public abstract void grantUriPermission(String toPackage, Uri uri, int modeFlags);
  public abstract void revokeUriPermission(Uri uri, int modeFlags);
  public abstract void revokeUriPermission(String toPackage, Uri uri, int modeFlags);

  @NonNull public final String getString(int resId) { throw new RuntimeException("Stub!"); }
}
