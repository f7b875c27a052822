// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package android.graphics;

public class BitmapFactory {
    public static Bitmap decodeByteArray(byte[] data, int offset, int length) {
        throw new UnsupportedOperationException();
    }
}
