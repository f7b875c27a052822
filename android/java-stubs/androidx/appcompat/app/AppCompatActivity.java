// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package androidx.appcompat.app;

import android.app.Activity;

public class AppCompatActivity extends Activity {}
