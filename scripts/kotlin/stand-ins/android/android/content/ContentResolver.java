package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.net.Uri;
import java.io.FileNotFoundException;
import java.io.InputStream;
import java.io.OutputStream;

public abstract class ContentResolver {
  public ContentResolver(@Nullable Context context) { throw new RuntimeException("Stub!"); }

  @Nullable public final String getType(@NonNull Uri url) { throw new RuntimeException("Stub!"); }
  @Nullable public final InputStream openInputStream(@NonNull Uri uri) throws FileNotFoundException { throw new RuntimeException("Stub!"); }
  @Nullable public final OutputStream openOutputStream(@NonNull Uri uri) throws FileNotFoundException { throw new RuntimeException("Stub!"); }
}
