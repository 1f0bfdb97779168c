package com.kestova.owners;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The web view draws under the status and navigation bars on every Android version, as
        // Android 15 and later require of apps that target them; the bars' heights reach the
        // page as safe-area insets (SystemBars in capacitor.config.ts), which Ionic pads.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
