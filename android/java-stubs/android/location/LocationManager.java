// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package android.location;

import android.os.Looper;
import java.util.List;

public class LocationManager {
    public static final String GPS_PROVIDER = "gps";
    public static final String NETWORK_PROVIDER = "network";

    public boolean isLocationEnabled() {
        throw new UnsupportedOperationException();
    }

    public boolean isProviderEnabled(String provider) {
        throw new UnsupportedOperationException();
    }

    public List<String> getAllProviders() {
        throw new UnsupportedOperationException();
    }

    public Location getLastKnownLocation(String provider) {
        throw new UnsupportedOperationException();
    }

    public void requestLocationUpdates(String provider, long minTimeMs, float minDistanceM, LocationListener listener, Looper looper) {}

    public void removeUpdates(LocationListener listener) {}
}
