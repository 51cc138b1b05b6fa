package android.graphics;

import android.annotation.NonNull;
import android.os.Parcel;
import android.os.Parcelable;
import java.io.OutputStream;

public final class Bitmap implements Parcelable {
  Bitmap() {}

  public static Bitmap createScaledBitmap(@NonNull Bitmap src, int dstWidth, int dstHeight, boolean filter) { throw new RuntimeException("Stub!"); }
  public static Bitmap createBitmap(int width, int height, @NonNull Bitmap.Config config) { throw new RuntimeException("Stub!"); }

  public boolean compress(@NonNull Bitmap.CompressFormat format, int quality, @NonNull OutputStream stream) { throw new RuntimeException("Stub!"); }
  public final int getWidth() { throw new RuntimeException("Stub!"); }
  public final int getHeight() { throw new RuntimeException("Stub!"); }
  public final int getByteCount() { throw new RuntimeException("Stub!"); }
  public final boolean isRecycled() { throw new RuntimeException("Stub!"); }
  public void recycle() { throw new RuntimeException("Stub!"); }

  @Override public int describeContents() { throw new RuntimeException("Stub!"); }
  @Override public void writeToParcel(@NonNull Parcel p, int flags) { throw new RuntimeException("Stub!"); }

  public enum CompressFormat { JPEG, PNG, @Deprecated WEBP, WEBP_LOSSY, WEBP_LOSSLESS }

  public enum Config { ALPHA_8, RGB_565, @Deprecated ARGB_4444, ARGB_8888, RGBA_F16, HARDWARE }
}
