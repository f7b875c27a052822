// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package android.content;

public abstract class Context {
    public static final String LOCATION_SERVICE = "location";

    public abstract Object getSystemService(String name);

    public abstract Context getApplicationContext();

    public abstract String getPackageName();

    public abstract void startActivity(Intent intent);
}
