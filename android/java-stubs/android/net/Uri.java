// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package android.net;

public abstract class Uri {
    public static Uri fromParts(String scheme, String ssp, String fragment) {
        throw new UnsupportedOperationException();
    }
}
