package android.net;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.os.Parcelable;
import java.io.File;
import java.util.List;

public abstract class Uri implements Parcelable, Comparable<Uri> {
  public static final Uri EMPTY = null;

  Uri() {}

  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
  public static Uri fromFile(File file) { throw new RuntimeException("Stub!"); }
  public static Uri fromParts(String scheme, String ssp, String fragment) { throw new RuntimeException("Stub!"); }

  @Nullable public abstract String getScheme();
  @Nullable public abstract String getAuthority();
  @Nullable public abstract String getHost();
  public abstract int getPort();
  @Nullable public abstract String getPath();
  @Nullable public abstract String getQuery();
  @Nullable public abstract String getFragment();
  @Nullable public abstract String getLastPathSegment();
  public abstract List<String> getPathSegments();
  @Nullable public String getQueryParameter(String key) { throw new RuntimeException("Stub!"); }
  public abstract Uri.Builder buildUpon();
  public abstract String toString();

  public static final class Builder {
    public Builder() { throw new RuntimeException("Stub!"); }
    public Uri.Builder scheme(String scheme) { throw new RuntimeException("Stub!"); }
    public Uri.Builder authority(String authority) { throw new RuntimeException("Stub!"); }
    public Uri.Builder path(String path) { throw new RuntimeException("Stub!"); }
    public Uri.Builder appendPath(String newSegment) { throw new RuntimeException("Stub!"); }
    public Uri.Builder appendQueryParameter(String key, String value) { throw new RuntimeException("Stub!"); }
    public Uri build() { throw new RuntimeException("Stub!"); }
  }
}
