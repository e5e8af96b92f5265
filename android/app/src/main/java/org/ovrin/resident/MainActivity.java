package org.ovrin.resident;

import android.os.Bundle;
import android.view.WindowManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Secure for the whole run, as banking apps are: balances, ID numbers and receipts are on
        // most screens, and a flag set from the web layer per screen would come after the frame
        // that the task switcher may already have captured.
        getWindow().setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE);
        super.onCreate(savedInstanceState);
    }
}
