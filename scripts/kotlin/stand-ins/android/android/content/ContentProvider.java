package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.net.Uri;

/** Only the members a FileProvider subclass meets; a direct subclass needs the rest added. */
public abstract class ContentProvider {
  public ContentProvider() { throw new RuntimeException("Stub!"); }

  @Nullable public final Context getContext() { throw new RuntimeException("Stub!"); }
  public abstract boolean onCreate();
  @Nullable public abstract String getType(@NonNull Uri uri);
}
