package androidx.core.content;

import android.content.ContentProvider;
import android.content.Context;
import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.File;

public class FileProvider extends ContentProvider {
  public FileProvider() { throw new RuntimeException("Stub!"); }
  protected FileProvider(int resourceId) { throw new RuntimeException("Stub!"); }

  public static Uri getUriForFile(@NonNull Context context, @NonNull String authority, @NonNull File file) { throw new RuntimeException("Stub!"); }
  @NonNull public static Uri getUriForFile(@NonNull Context context, @NonNull String authority, @NonNull File file, @NonNull String displayName) { throw new RuntimeException("Stub!"); }

  @Override public boolean onCreate() { throw new RuntimeException("Stub!"); }
  @Override @Nullable public String getType(@NonNull Uri uri) { throw new RuntimeException("Stub!"); }
}
