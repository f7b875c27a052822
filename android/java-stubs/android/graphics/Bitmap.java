// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package android.graphics;

import java.io.OutputStream;

public final class Bitmap {
    public enum CompressFormat {
        JPEG,
        PNG,
        WEBP,
    }

    public int getWidth() {
        throw new UnsupportedOperationException();
    }

    public int getHeight() {
        throw new UnsupportedOperationException();
    }

    public static Bitmap createScaledBitmap(Bitmap src, int dstWidth, int dstHeight, boolean filter) {
        throw new UnsupportedOperationException();
    }

    public boolean compress(CompressFormat format, int quality, OutputStream stream) {
        throw new UnsupportedOperationException();
    }
}
