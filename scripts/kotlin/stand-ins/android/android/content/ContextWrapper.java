package android.content;

import android.annotation.Nullable;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Bundle;
import java.io.File;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) { throw new RuntimeException("Stub!"); }

  public Context getBaseContext() { throw new RuntimeException("Stub!"); }
  @Override public PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }
  @Override public ContentResolver getContentResolver() { throw new RuntimeException("Stub!"); }
  @Override public Context getApplicationContext() { throw new RuntimeException("Stub!"); }
  @Override public ApplicationInfo getApplicationInfo() { throw new RuntimeException("Stub!"); }
  @Override public String getPackageName() { throw new RuntimeException("Stub!"); }
  @Override public SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException("Stub!"); }
  @Override public File getFilesDir() { throw new RuntimeException("Stub!"); }
  @Override public File getCacheDir() { throw new RuntimeException("Stub!"); }
  @Override @Nullable public File getExternalCacheDir() { throw new RuntimeException("Stub!"); }
  @Override @Nullable public File getExternalFilesDir(@Nullable String type) { throw new RuntimeException("Stub!"); }
  @Override public File getDir(String name, int mode) { throw new RuntimeException("Stub!"); }
  @Override public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }
  @Override public void startActivity(Intent intent, @Nullable Bundle options) { throw new RuntimeException("Stub!"); }
  @Override public void grantUriPermission(String toPackage, Uri uri, int modeFlags) { throw new RuntimeException("Stub!"); }
  @Override public void revokeUriPermission(Uri uri, int modeFlags) { throw new RuntimeException("Stub!"); }
  @Override public void revokeUriPermission(String toPackage, Uri uri, int modeFlags) { throw new RuntimeException("Stub!"); }
}
