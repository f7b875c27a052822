// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package android.content;

public class ActivityNotFoundException extends RuntimeException {
    private static final long serialVersionUID = 1L;
}
