// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package android.location;

public class Location {
    public double getLatitude() {
        throw new UnsupportedOperationException();
    }

    public double getLongitude() {
        throw new UnsupportedOperationException();
    }

    public boolean hasAccuracy() {
        throw new UnsupportedOperationException();
    }

    public float getAccuracy() {
        throw new UnsupportedOperationException();
    }

    public long getTime() {
        throw new UnsupportedOperationException();
    }
}
